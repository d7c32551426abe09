// Ionic's calendar writes a few screen-reader labels in English with no way to set them; these are
// put back in Spanish wherever the calendar draws them.
const ETIQUETAS: Record<string, string> = {
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
  'Show year picker': 'Mostrar los meses y años',
  'Hide year picker': 'Ocultar los meses y años',
  'Select a date': 'Elige una fecha',
  'Select a day': 'Elige un día',
  'Select a month': 'Elige un mes',
  'Select a year': 'Elige un año',
  'Select an hour': 'Elige la hora',
  'Select a minute': 'Elige los minutos',
  'Select a day period': 'Elige a. m. o p. m.',
};

/** A calendar label in Spanish; null when it needs no change. */
export function etiquetaEnEspanol(etiqueta: string): string | null {
  if (etiqueta.startsWith('Today, ')) return `Hoy, ${etiqueta.slice('Today, '.length)}`;
  return ETIQUETAS[etiqueta] ?? null;
}

function traducirEn(raiz: ShadowRoot): void {
  for (const el of raiz.querySelectorAll('[aria-label]')) {
    const nueva = etiquetaEnEspanol(el.getAttribute('aria-label') ?? '');
    if (nueva !== null) el.setAttribute('aria-label', nueva);
  }
}

function traducir(raiz: ShadowRoot): void {
  traducirEn(raiz);
  // Ionic's buttons and wheels move their label from themselves into their own shadow root.
  for (const parte of raiz.querySelectorAll('ion-button, ion-picker-column')) {
    if (!parte.shadowRoot) continue;
    const interno = parte.shadowRoot.querySelector('[aria-label]');
    const nueva = etiquetaEnEspanol(interno?.getAttribute('aria-label') ?? '');
    traducirEn(parte.shadowRoot);
    // A button keeps the label it passes on: set it on the host too, or a redraw brings the old one back.
    if (nueva !== null && parte.tagName === 'ION-BUTTON') parte.setAttribute('aria-label', nueva);
  }
}

/**
 * Keeps the labels of an `ion-datetime` in Spanish; gives what stops it. Usable as a React ref callback,
 * whose returned function React calls when the element goes.
 */
export function calendarioEnEspanol(el: HTMLElement | null): () => void {
  const calendario = el as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
  let observador: MutationObserver | null = null;
  let vigente = calendario !== null;
  void Promise.resolve(calendario?.componentOnReady?.()).then(() => {
    const raiz = calendario?.shadowRoot;
    if (!vigente || !raiz) return;
    traducir(raiz);
    observador = new MutationObserver(() => traducir(raiz));
    observador.observe(raiz, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
  return () => {
    vigente = false;
    observador?.disconnect();
  };
}
