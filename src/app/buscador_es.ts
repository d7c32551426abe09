/**
 * Gives the toolkit's search bar Spanish names: its field is called `nombre` and its clear button "Borrar
 * búsqueda" (the toolkit names them in English). Use it as the search bar's ref.
 */
export function buscadorEnEspanol(nombre: string) {
  return (el: HTMLIonSearchbarElement | null): void => {
    if (!el) return;
    const nombrar = () => {
      el.querySelector('input')?.setAttribute('aria-label', nombre);
      el.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Borrar búsqueda');
    };
    nombrar();
    // The element may not be drawn yet when React hands it over.
    void customElements
      .whenDefined('ion-searchbar')
      .then(() => (typeof el.componentOnReady === 'function' ? el.componentOnReady() : undefined))
      .then(nombrar);
  };
}
