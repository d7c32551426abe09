/**
 * What the accessibility checks measure inside the page. `instalarMedidas` runs in the browser (Playwright sends
 * its source), so it refers to nothing outside itself; it leaves its routines on `window.__medidas`.
 */

/** One text or outline measured: what it is, where, and its contrast against what lies under it. */
export interface Contraste {
  que: string;
  contraste: number;
  /** What it must reach: 4.5 for text, 3 for large text and for outlines. */
  minimo: number;
}

export interface Medidas {
  /** The part of the page the user works in now: the open overlay, else the top screen with its bars. */
  ambito(): Element | null;
  /** The controls of the scope, outermost only, visible and enabled; kept for the later calls by index. */
  controles(): string[];
  /** The elements a state is forced on for control `i`: the control and its toolkit's inner native part. */
  objetivos(i: number): Element[];
  /** Gives or takes the toolkit's state class (ion-focused, ion-activated) on every control. */
  claseEstado(clase: string | null): void;
  /** The contrast of every visible text in the controls (or, with `todos`, in the whole scope). */
  textos(todos: boolean): Contraste[];
  /** The focus ring of each control as it is now (a forced focus): its colour against what lies beside it. */
  anillos(): Contraste[];
  /** Field outlines, switch tracks, check and radio boxes, segment borders. */
  bordes(): Contraste[];
  /** The control that holds `el` (the element with focus, deep inside a shadow root), as its index, or -1. */
  indiceDe(el: Element | null): number;
  /** The element that really has focus, inside shadow roots. */
  activo(): Element | null;
  /** A name for control `i` for a message. */
  nombre(i: number): string;
  /** The controls reached with the arrow keys once another of their group is reached by Tab (a radio group). */
  porGrupo(vistos: number[]): number[];
  /** Each visible text's font size in px, in document order. */
  tamanos(): { texto: string; px: number }[];
  /** Texts cut by the box that holds them (clipped or ended in an ellipsis), whose whole text readers are not given. */
  cortados(): string[];
}

export function instalarMedidas(): void {
  const w = window as unknown as { __medidas?: Medidas };
  if (w.__medidas) return;

  type Color = [number, number, number, number];
  const SELECTOR = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '[role="button"]',
    '[role="tab"]',
    '[role="menuitem"]',
    '[role="radio"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="slider"]',
    '[tabindex]:not([tabindex="-1"])',
    'ion-button',
    'ion-back-button',
    'ion-chip',
    'ion-segment-button',
    'ion-item.ion-focusable',
    'ion-input',
    'ion-textarea',
    'ion-searchbar',
    'ion-select',
    'ion-toggle',
    'ion-checkbox',
    'ion-radio',
    'ion-range',
  ].join(',');
  const CAMPOS = 'ion-input, ion-textarea, ion-searchbar';
  const INACTIVO =
    '[disabled]:not([disabled="false"]), [aria-disabled="true"], .button-disabled, .item-disabled, .item-interactive-disabled';

  /** The parent in the flat tree: a slotted node's slot, a shadow root's host. */
  const padre = (n: Node): Element | null => {
    const ranura = (n as Element | Text).assignedSlot;
    if (ranura) return ranura;
    const p = n.parentNode;
    if (!p) return null;
    if (p instanceof ShadowRoot) return p.host;
    return p instanceof Element ? p : null;
  };
  const cadena = (e: Element): Element[] => {
    const l: Element[] = [];
    for (let x: Element | null = e; x; x = padre(x)) l.push(x);
    return l.reverse();
  };

  const leer = (s: string): Color | null => {
    if (s === 'transparent') return [0, 0, 0, 0];
    const m = /^rgba?\(([^)]+)\)$/.exec(s);
    if (m) {
      const p = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(parseFloat);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    }
    const c = /^color\(srgb ([^)]+)\)$/.exec(s);
    if (c) {
      const p = c[1]
        .split(/[\s/]+/)
        .filter(Boolean)
        .map(parseFloat);
      return [p[0] * 255, p[1] * 255, p[2] * 255, p.length > 3 ? p[3] : 1];
    }
    return null;
  };
  const sobre = (arriba: Color, abajo: Color): Color => {
    const a = arriba[3];
    return [0, 1, 2].map((i) => arriba[i] * a + abajo[i] * (1 - a)).concat(1) as Color;
  };
  const luz = (c: Color) => {
    const [r, g, b] = c.slice(0, 3).map((v) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const razon = (a: Color, b: Color) => {
    const [x, y] = [luz(a), luz(b)].sort((p, q) => q - p);
    return Math.round(((x + 0.05) / (y + 0.05)) * 100) / 100;
  };

  /** The opacity everything inside `e` is drawn at. */
  const opacidad = (e: Element) =>
    cadena(e).reduce((o, x) => o * parseFloat(getComputedStyle(x).opacity || '1'), 1);

  /**
   * What is painted under `e`'s content: the page, then each ancestor's background and the overlays its
   * ::before and ::after lay over it (the toolkit's hover, focus and press tints), `e`'s own included; null
   * when a picture lies under it.
   */
  const fondo = (
    e: Element,
    { desde, base, opaco = false }: { desde?: Element; base?: Color; opaco?: boolean } = {},
  ): Color | null => {
    let c: Color = base ?? [255, 255, 255, 1];
    let o = 1;
    const l = cadena(e);
    for (const x of desde ? l.slice(l.indexOf(desde)) : l) {
      const s = getComputedStyle(x);
      if (!opaco) o *= parseFloat(s.opacity || '1');
      if (s.backgroundImage !== 'none' && !s.backgroundImage.startsWith('linear-gradient(transparent'))
        return null;
      const capas: Color[] = [];
      const propio = leer(s.backgroundColor);
      if (propio) capas.push(propio);
      // A toolkit element may paint its background on a positioned box of its own beside the content (a bar's).
      if (x.shadowRoot)
        for (const hijo of x.shadowRoot.children) {
          const h = getComputedStyle(hijo);
          if (!/absolute|fixed/.test(h.position) || hijo.contains(e)) continue;
          const t = leer(h.backgroundColor);
          if (t && t[3] > 0) capas.push([t[0], t[1], t[2], t[3] * parseFloat(h.opacity || '1')]);
        }
      for (const pseudo of ['::before', '::after']) {
        const p = getComputedStyle(x, pseudo);
        if (p.content === 'none' || p.display === 'none' || !/absolute|fixed/.test(p.position)) continue;
        const t = leer(p.backgroundColor);
        if (t && t[3] > 0) capas.push([t[0], t[1], t[2], t[3] * parseFloat(p.opacity || '1')]);
      }
      for (const k of capas) c = sobre([k[0], k[1], k[2], k[3] * o], c);
    }
    return c;
  };

  const visible = (e: Element) => {
    if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = e.getBoundingClientRect();
    return r.width > 2 && r.height > 2;
  };
  const deshabilitado = (e: Element) =>
    e.matches(
      '[disabled], [aria-disabled="true"], .button-disabled, .item-disabled, .item-interactive-disabled, .select-disabled',
    ) || !!e.closest('[inert], [aria-hidden="true"]');

  const esAmbito = (e: Element) =>
    e.matches(
      'ion-modal.show-modal, ion-popover.popover-viewport, ion-popover:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-alert:not(.overlay-hidden)',
    );
  const ambito = (): Element | null => {
    const abiertas = [
      ...document.querySelectorAll('ion-modal, ion-popover, ion-action-sheet, ion-alert'),
    ].filter((o) => !o.classList.contains('overlay-hidden') && esAmbito(o) && o.checkVisibility());
    if (abiertas.length > 0) return abiertas[abiertas.length - 1];
    // The app's root carries the class too: the screens are the outermost ones inside it.
    const capas = [...document.querySelectorAll('.ion-page:not([aria-hidden])')].filter((c) => {
      const fuera = c.parentElement?.closest('.ion-page');
      return c.tagName !== 'ION-APP' && (!fuera || fuera.tagName === 'ION-APP');
    });
    return capas[capas.length - 1] ?? null;
  };

  /** Every element under `raiz`, shadow roots included, in document order. */
  const todos = (raiz: ParentNode, fuera: Element[] = []): Element[] => {
    for (const el of raiz.querySelectorAll('*')) {
      fuera.push(el);
      if (el.shadowRoot) todos(el.shadowRoot, fuera);
    }
    return fuera;
  };
  /** The outermost control that holds `e` (a field's own buttons count apart). */
  const controlDe = (e: Element): Element | null => {
    let hallado: Element | null = null;
    for (let x: Element | null = e; x; x = padre(x)) {
      if (!x.matches(SELECTOR) && !lista.includes(x)) continue;
      if (hallado && x.matches(CAMPOS) && !hallado.matches('input, textarea')) break;
      hallado = x;
    }
    return hallado;
  };

  let lista: Element[] = [];
  const controles = () => {
    const a = ambito();
    lista = [];
    if (!a) return [];
    for (const el of todos(a)) {
      if (!el.matches(SELECTOR) || controlDe(el) !== el) continue;
      if (el.closest('ion-datetime') || !visible(el) || deshabilitado(el)) continue;
      // A row is a control when it is a button or a link itself (not a row around a switch).
      if (el.matches('ion-item') && !el.shadowRoot?.querySelector('button, a[href]')) continue;
      // A toolkit element's own native control stands for the element (a row's button, say).
      const raiz = el.getRootNode();
      const anfitrion = raiz instanceof ShadowRoot ? raiz.host : el;
      if (anfitrion !== el && (deshabilitado(anfitrion) || lista.includes(anfitrion))) continue;
      lista.push(anfitrion);
    }
    return lista.map((_, i) => nombre(i));
  };
  const nombre = (i: number) => {
    const el = lista[i];
    if (!el) return '?';
    const texto = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
    const clase = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
    return `${el.tagName.toLowerCase()}${clase ? '.' + clase : ''} "${texto.slice(0, 30) || el.getAttribute('title') || ''}"`;
  };
  const objetivos = (i: number) => {
    const el = lista[i];
    if (!el) return [];
    const dentro = el.shadowRoot
      ? [...el.shadowRoot.querySelectorAll('[part~="native"], .button-native, .item-native, .toggle-icon')]
      : [];
    return [el, ...dentro];
  };
  const claseEstado = (clase: string | null) => {
    for (const el of lista) {
      el.classList.remove('ion-focused', 'ion-activated');
      if (clase && el.tagName.startsWith('ION-')) el.classList.add(clase);
    }
  };

  /** Each visible text node under `raiz` with the element it takes its look from. */
  const textosDe = (raiz: Element): { nodo: Text; estilo: Element }[] => {
    const fuera: { nodo: Text; estilo: Element }[] = [];
    const recorrer = (n: ParentNode) => {
      for (const hijo of n.childNodes) {
        if (hijo.nodeType === Node.TEXT_NODE) {
          const t = hijo as Text;
          if (!t.textContent?.trim()) continue;
          const estilo = t.assignedSlot ?? t.parentElement;
          if (!estilo || !visible(estilo)) continue;
          // Text laid over a drawing for readers and selection (a PDF's text layer) is not seen.
          if (leer(getComputedStyle(estilo).color)?.[3] === 0) continue;
          // An inactive control's text need not contrast (a disabled row, a day out of range).
          if (cadena(estilo).some((x) => x.matches(INACTIVO))) continue;
          const rango = document.createRange();
          rango.selectNodeContents(t);
          const r = rango.getBoundingClientRect();
          if (r.width < 2 || r.height < 2) continue;
          fuera.push({ nodo: t, estilo });
        } else if (hijo instanceof Element) {
          if (hijo.shadowRoot) recorrer(hijo.shadowRoot);
          recorrer(hijo);
        }
      }
    };
    recorrer(raiz);
    return fuera;
  };
  const contrasteTexto = (t: { nodo: Text; estilo: Element }, que: string): Contraste | null => {
    const s = getComputedStyle(t.estilo);
    const color = leer(
      s.webkitTextFillColor && s.webkitTextFillColor !== s.color ? s.webkitTextFillColor : s.color,
    );
    if (!color || color[3] === 0) return null;
    let debajo = fondo(t.estilo);
    let visto = debajo && sobre(color, debajo);
    // A translucent group (a past tournament's dimmed card) is drawn whole, then laid over what is behind it.
    const grupo = cadena(t.estilo).find((x) => parseFloat(getComputedStyle(x).opacity || '1') < 1);
    if (grupo) {
      const alfa = opacidad(t.estilo);
      const arriba = padre(grupo);
      const detras = arriba ? fondo(arriba) : ([255, 255, 255, 1] as Color);
      const dentro = detras && fondo(t.estilo, { desde: grupo, base: detras, opaco: true });
      if (!detras || !dentro) return null;
      debajo = sobre([dentro[0], dentro[1], dentro[2], alfa], detras);
      const tinta = sobre(color, dentro);
      visto = sobre([tinta[0], tinta[1], tinta[2], alfa], detras);
    }
    if (!debajo || !visto) return null;
    const px = parseFloat(s.fontSize);
    const grande = px >= 24 || (px >= 18.66 && parseInt(s.fontWeight, 10) >= 700);
    const texto = (t.nodo.textContent ?? '').trim().slice(0, 30);
    return { que: `${que} "${texto}"`, contraste: razon(visto, debajo), minimo: grande ? 3 : 4.5 };
  };
  const textos = (enTodo: boolean) => {
    const fuera: Contraste[] = [];
    if (enTodo) {
      const a = ambito();
      if (a)
        for (const t of textosDe(a)) {
          const c = contrasteTexto(t, 'texto');
          if (c) fuera.push(c);
        }
      return fuera;
    }
    lista.forEach((el, i) => {
      // A region that takes focus only to be scrolled is no control: its texts are measured at rest.
      if (el.matches('[role="region"], [role="group"], div[tabindex]:not([role])')) return;
      for (const t of textosDe(el)) {
        const c = contrasteTexto(t, nombre(i));
        if (c) fuera.push(c);
      }
    });
    return fuera;
  };

  /** The colour of a line or a border, seen over what lies under the element that draws it. */
  const linea = (color: string, sobreEl: Element, que: string): Contraste | null => {
    const c = leer(color);
    const debajo = fondo(sobreEl);
    if (!c || !debajo || c[3] === 0) return null;
    return {
      que,
      contraste: razon(sobre([c[0], c[1], c[2], c[3] * opacidad(sobreEl)], debajo), debajo),
      minimo: 3,
    };
  };
  /** What changes around `el` (itself and three boxes up) when it really takes focus: a ring or a border. */
  const marcaPorFocoReal = (el: Element): Contraste | null => {
    const objetivo = (
      el.matches('input, textarea') ? el : el.querySelector('input, textarea')
    ) as HTMLElement | null;
    if (!objetivo) return null;
    const cajas: Element[] = [];
    for (let x: Element | null = objetivo; x && cajas.length < 4; x = padre(x)) cajas.push(x);
    const vistas = () =>
      cajas.map((c) => {
        const s = getComputedStyle(c);
        return {
          anillo: s.outlineStyle !== 'none' ? s.outlineColor : '',
          borde: `${s.borderTopWidth} ${s.borderTopColor}`,
          sombra: s.boxShadow,
        };
      });
    const antes = vistas();
    const previo = activo();
    objetivo.focus({ preventScroll: true, focusVisible: true } as FocusOptions);
    const despues = vistas();
    (previo as HTMLElement | null)?.focus?.({ preventScroll: true });
    for (let k = 0; k < cajas.length; k++) {
      const bajo = padre(cajas[k]);
      if (despues[k].anillo && despues[k].anillo !== antes[k].anillo)
        return bajo && linea(despues[k].anillo, bajo, 'anillo');
      if (despues[k].borde !== antes[k].borde)
        return bajo && linea(getComputedStyle(cajas[k]).borderTopColor, bajo, 'borde con foco');
      // An outline drawn as an inset shadow.
      const color = /rgba?\([^)]*\)/.exec(despues[k].sombra)?.[0];
      if (despues[k].sombra !== antes[k].sombra && color) return linea(color, cajas[k], 'borde con foco');
    }
    // Already drawn as focused (the forced state reaches the box around it): the shadow it draws now.
    for (let k = 1; k < cajas.length; k++) {
      const color = /rgba?\([^)]*\)/.exec(despues[k].sombra)?.[0];
      if (color && despues[k].sombra.includes('inset')) return linea(color, cajas[k], 'borde con foco');
    }
    return null;
  };
  const anillos = () => {
    const fuera: Contraste[] = [];
    lista.forEach((el, i) => {
      // The ring is on the control, on the native element inside a field, on a slotted input, or around the item
      // the control covers.
      const arriba = padre(el);
      const candidatos = [
        el,
        ...objetivos(i).slice(1),
        ...el.querySelectorAll('input, textarea'),
        ...(arriba ? [arriba] : []),
      ];
      const conAnillo = candidatos.find((x) => {
        const s = getComputedStyle(x);
        return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1;
      });
      if (!conAnillo) {
        // The toolkit's fields show focus by their own highlighted outline instead.
        if (el.matches('ion-input, ion-textarea, ion-select, ion-searchbar')) return;
        // A field of the app's own may mark focus on the box around it (:focus-within): given focus for real.
        const marca = marcaPorFocoReal(el);
        if (marca) fuera.push({ ...marca, que: `${marca.que} de ${nombre(i)}` });
        else fuera.push({ que: `${nombre(i)} sin anillo de foco`, contraste: 1, minimo: 3 });
        return;
      }
      const s = getComputedStyle(conAnillo);
      const dentro = parseFloat(s.outlineOffset) < 0;
      const bajo = dentro ? conAnillo : padre(conAnillo);
      const c = bajo && linea(s.outlineColor, bajo, `anillo de ${nombre(i)}`);
      if (c) fuera.push(c);
    });
    return fuera;
  };
  const bordes = () => {
    const a = ambito();
    const fuera: Contraste[] = [];
    if (!a) return fuera;
    for (const el of todos(a)) {
      if (!visible(el) || deshabilitado(el)) continue;
      const s = getComputedStyle(el);
      const clase = typeof el.className === 'string' ? el.className : '';
      const nombreCampo = () => {
        const campo = (el.closest('ion-input, ion-textarea, ion-select, ion-checkbox, ion-radio') ??
          (el.getRootNode() as ShadowRoot).host) as (Element & { label?: string }) | null;
        return (campo?.label ?? campo?.textContent ?? '').trim().slice(0, 30);
      };
      if (/(^|\s)(input|textarea|select)-outline-start(\s|$)/.test(clase)) {
        const c = linea(s.borderTopColor, el, `borde del campo "${nombreCampo()}"`);
        if (c) fuera.push(c);
      } else if (clase.includes('toggle-icon') && !clase.includes('toggle-icon-wrapper')) {
        const host = (el.getRootNode() as ShadowRoot).host;
        const bajo = host && padre(host);
        const c =
          bajo &&
          linea(
            s.backgroundColor,
            bajo,
            `pista del interruptor "${(host.textContent ?? '').trim().slice(0, 30)}"`,
          );
        if (c) fuera.push(c);
      } else if (/(^|\s)(checkbox|radio)-icon(\s|$)/.test(clase)) {
        const c = linea(s.borderTopColor, el, `casilla "${nombreCampo()}"`);
        if (c) fuera.push(c);
      } else if (el.matches('.dorvo-busqueda')) {
        // The search field's outline is an inset shadow.
        const color = /rgba?\([^)]*\)/.exec(s.boxShadow)?.[0];
        const c = color && linea(color, el, 'borde del campo de búsqueda');
        if (c) fuera.push(c);
      } else if (el.matches('.dorvo-segmento')) {
        const bajo = padre(el);
        const c = bajo && linea(s.borderTopColor, bajo, `segmento "${(el.textContent ?? '').trim()}"`);
        if (c) fuera.push(c);
      }
    }
    return fuera;
  };

  const porGrupo = (vistos: number[]) => {
    const grupos = vistos.flatMap(
      (i) => lista[i]?.closest('[role="radiogroup"], ion-radio-group, ion-segment') ?? [],
    );
    return lista.flatMap((el, i) =>
      !vistos.includes(i) && grupos.some((g) => g !== el && g.contains(el)) ? [i] : [],
    );
  };
  const indiceDe = (el: Element | null) => {
    if (!el) return -1;
    const c = controlDe(el);
    return c ? lista.indexOf(c) : -1;
  };
  const activo = () => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el;
  };

  const tamanos = () => {
    const a = ambito();
    if (!a) return [];
    return textosDe(a).map((t) => ({
      texto: (t.nodo.textContent ?? '').trim().slice(0, 30),
      px: parseFloat(getComputedStyle(t.estilo).fontSize),
    }));
  };

  /** Whether readers get the whole of `texto` at `el` anyway: its name, or a text for readers beside it. */
  const enteroParaLector = (el: Element, texto: string) => {
    for (let x: Element | null = el, n = 0; x && n < 4; x = padre(x), n++) {
      if ((x.getAttribute('aria-label') ?? '').includes(texto)) return true;
      const aparte = x.querySelector('.dorvo-solo-lector');
      if (aparte && (aparte.textContent ?? '').includes(texto)) return true;
    }
    return false;
  };
  const cortados = () => {
    const a = ambito();
    if (!a) return [];
    const fuera = new Set<string>();
    for (const t of textosDe(a)) {
      const texto = (t.nodo.textContent ?? '').trim();
      let x: Element | null = t.estilo;
      for (let n = 0; x && n < 5; x = padre(x), n++) {
        const s = getComputedStyle(x);
        // A box meant to scroll shows the rest by scrolling.
        if (/auto|scroll/.test(s.overflowX + s.overflowY) || x.matches('ion-content')) break;
        // Held to a few lines on purpose (a name too long for them): its whole text is there for readers.
        if (s.webkitLineClamp !== 'none') break;
        const anchoCorta = s.overflowX !== 'visible' && x.scrollWidth > x.clientWidth + 1;
        const altoCorta = s.overflowY !== 'visible' && x.scrollHeight > x.clientHeight + 1;
        if ((anchoCorta || altoCorta) && x.clientWidth > 0 && x.clientHeight > 0) {
          if (!enteroParaLector(x, texto))
            fuera.add(
              `"${texto.slice(0, 40)}" cortado ${anchoCorta ? `${x.scrollWidth - x.clientWidth} px a lo ancho` : `${x.scrollHeight - x.clientHeight} px a lo alto`}`,
            );
          break;
        }
      }
    }
    return [...fuera];
  };

  w.__medidas = {
    ambito,
    controles,
    objetivos,
    claseEstado,
    textos,
    anillos,
    bordes,
    indiceDe,
    activo,
    nombre,
    porGrupo,
    tamanos,
    cortados,
  };
}

/**
 * Watches, from the page's start, that focus lands somewhere after every overlay or pushed screen closes:
 * each close waits for the next element to take focus. Run before the app's code (an init script).
 */
export function vigilarFoco(): void {
  const w = window as typeof window & { __cierres?: string[] };
  w.__cierres = [];
  const cerrado = (que: string) => {
    const a = document.activeElement;
    // Already somewhere: nothing is owed.
    if (a && a !== document.body) return;
    w.__cierres?.push(que);
  };
  // The control that had focus last, deep inside the toolkit's shadow roots.
  let ultimo: Element | null = null;
  let contado: Element | null = null;
  document.addEventListener('focusin', (e) => {
    if (e.target === document.body) return;
    if (w.__cierres) w.__cierres.length = 0;
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    ultimo = el;
  });
  /** Across shadow roots: `sel` on the element or one around it. */
  const dentro = (el: Element, sel: string) => {
    for (
      let x: Node | null = el;
      x;
      x = x.parentNode instanceof ShadowRoot ? x.parentNode.host : x.parentNode
    )
      if (x instanceof Element && x.matches(sel)) return true;
    return false;
  };
  for (const evento of [
    'ionModalDidDismiss',
    'ionPopoverDidDismiss',
    'ionActionSheetDidDismiss',
    'ionAlertDidDismiss',
  ])
    document.addEventListener(evento, (e) => {
      const el = e.target as Element;
      // Wait for the handlers that put focus back.
      queueMicrotask(() =>
        requestAnimationFrame(() =>
          cerrado(
            `cerrar ${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`,
          ),
        ),
      );
    });
  new MutationObserver((cambios) => {
    for (const c of cambios)
      for (const n of c.removedNodes)
        if (n instanceof HTMLElement && n.classList.contains('dorvo-empujada')) {
          const titulo = n.querySelector('ion-title, h1')?.textContent?.trim().slice(0, 30) ?? '';
          requestAnimationFrame(() => cerrado(`cerrar la pantalla "${titulo}"`));
        }
    // The control with focus went away or was disabled under the user's hand (not by a screen covering it).
    const a = document.activeElement;
    const perdido = ultimo;
    if ((a && a !== document.body) || !perdido || perdido === contado) return;
    const ido = !perdido.isConnected || dentro(perdido, ':disabled, [disabled]');
    if (!ido || (perdido.isConnected && dentro(perdido, '[inert], [aria-hidden="true"], .overlay-hidden')))
      return;
    if (dentro(perdido, 'ion-modal, ion-popover, ion-action-sheet, ion-alert')) return;
    contado = perdido;
    const nombre = (perdido.getAttribute('aria-label') ?? perdido.textContent ?? '').trim().slice(0, 30);
    requestAnimationFrame(() => cerrado(`control "${nombre}" que se fue o se deshabilitó`));
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled'],
  });
}

/** One change a screen reader would announce: the live region's politeness and what it reads. */
export interface Anuncio {
  cortesia: string;
  texto: string;
}

/**
 * Records, from now on, what the page's live regions announce: for each change inside a region, the region's
 * whole text when it is read whole (aria-atomic, role status or alert), else the changed text. Runs in the page.
 */
export function grabarAnuncios(): void {
  const w = window as typeof window & { __anuncios?: Anuncio[]; __grabadora?: MutationObserver };
  w.__anuncios = [];
  w.__grabadora?.disconnect();
  const region = (n: Node | null): Element | null => {
    for (let x = n instanceof Element ? n : (n?.parentElement ?? null); x; x = x.parentElement) {
      const vivo = x.getAttribute('aria-live');
      const rol = x.getAttribute('role');
      if ((vivo && vivo !== 'off') || rol === 'status' || rol === 'alert' || rol === 'log') return x;
    }
    return null;
  };
  const leido = (el: Node): string => {
    if (el.nodeType === Node.TEXT_NODE) return el.textContent ?? '';
    if (!(el instanceof Element) || el.getAttribute('aria-hidden') === 'true') return '';
    return [...el.childNodes].map(leido).join('');
  };
  w.__grabadora = new MutationObserver((cambios) => {
    const vistas = new Map<Element, string>();
    for (const c of cambios) {
      const r = region(c.target);
      if (!r || !r.isConnected) continue;
      const rol = r.getAttribute('role');
      const cortesia = r.getAttribute('aria-live') ?? (rol === 'alert' ? 'assertive' : 'polite');
      const entero =
        r.getAttribute('aria-atomic') === 'true' ||
        (rol !== 'log' && rol !== null && r.getAttribute('aria-atomic') !== 'false');
      const texto = (entero ? leido(r) : [...c.addedNodes].map(leido).join('') || leido(c.target)).trim();
      if (texto !== '' && vistas.get(r) !== texto) {
        vistas.set(r, texto);
        w.__anuncios?.push({ cortesia, texto });
      }
    }
  });
  w.__grabadora.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
}
