// The toolkit's scoped components (those that move their children into slots without a shadow root) replace
// `textContent` and `insertAdjacentText` on their classes with versions that end in the class's own
// `insertAdjacentHTML`: the text is parsed as markup. React sets `textContent` for an element's lone text child, so
// `<IonLabel>{nombre}</IonLabel>` with a name from the service would insert that name's elements. The replaced
// `textContent` cannot be redefined (the toolkit makes it non-configurable), so each such class's
// `insertAdjacentHTML`, which only those two reach, inserts one text node instead. Every class is mended as it is
// defined, before its first instance exists, so that no screen can bring the markup back.

const ENMENDADA = Symbol.for('dorvo.soloTexto');

type ConMarca = { [ENMENDADA]?: true };

/** Whether a class is one of the toolkit's that read text as markup: its own `textContent` and `insertAdjacentHTML`. */
function leeMarcado(proto: object): boolean {
  const texto = Object.getOwnPropertyDescriptor(proto, 'textContent');
  const html = Object.getOwnPropertyDescriptor(proto, 'insertAdjacentHTML');
  return texto?.set !== undefined && typeof html?.value === 'function';
}

/** Gives such a class an `insertAdjacentHTML` that inserts text; false for any other class. */
export function enmendarClase(clase: CustomElementConstructor): boolean {
  const proto = clase.prototype as HTMLElement & ConMarca;
  if (Object.prototype.hasOwnProperty.call(proto, ENMENDADA)) return true;
  if (!leeMarcado(proto)) return false;
  const nativo = Element.prototype.insertAdjacentText;
  Object.defineProperty(proto, 'insertAdjacentHTML', {
    configurable: true,
    writable: true,
    value(this: HTMLElement, donde: InsertPosition, valor: unknown) {
      const texto = valor === null || valor === undefined ? '' : String(valor);
      if (donde !== 'afterbegin' && donde !== 'beforeend') return nativo.call(this, donde, texto);
      if (texto === '') return;
      // The toolkit's own prepend and append place the node in the element's slot.
      const nodo = this.ownerDocument.createTextNode(texto);
      if (donde === 'afterbegin') this.prepend(nodo);
      else this.append(nodo);
    },
  });
  Object.defineProperty(proto, ENMENDADA, { value: true });
  return true;
}

/** Mends every element class defined from now on; installed once, before the toolkit defines anything. */
export function instalarSoloTexto(): void {
  if (typeof customElements === 'undefined') return;
  const registro = customElements as CustomElementRegistry & ConMarca;
  if (registro[ENMENDADA]) return;
  const definir = registro.define.bind(registro);
  registro.define = (nombre, clase, opciones) => {
    enmendarClase(clase);
    definir(nombre, clase, opciones);
  };
  registro[ENMENDADA] = true;
}

instalarSoloTexto();
