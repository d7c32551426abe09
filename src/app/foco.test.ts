/*
 * Checks how focus is rescued when its control is disabled, removed or covered, and how an opening
 * overlay takes it. The first group runs with the app-wide follower installed, since the rescue
 * relies on what it remembered at each focusin; the second calls the overlay function directly.
 * Outcomes that come through observers, timers or frames are polled with `vi.waitFor`, while the
 * cases where nothing may happen let pending callbacks run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devolverFoco, enfocarSuperpuesta, focoActual, seguirFoco } from './foco';

/** A screen of the stack: a layer with its title and `cuerpo`. */
function capa(cuerpo: string): HTMLElement {
  const el = document.createElement('div');
  // The class makes it a layer for the rescue, and the h1 is the title it falls back to.
  el.className = 'ion-page';
  el.innerHTML = `<h1>Mis dojos</h1>${cuerpo}`;
  document.body.append(el);
  return el;
}

const boton = (texto: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === texto) as HTMLButtonElement;

describe('focus that loses its control', () => {
  let parar: () => void;
  beforeEach(() => {
    parar = seguirFoco();
  });
  afterEach(() => {
    // Drops the listener, the observer and a pending wait before the page is emptied, so that
    // emptying it starts no rescue.
    parar();
    document.body.innerHTML = '';
  });

  it('waits for an opener disabled while its overlay is up, and gives it focus once it is enabled again', async () => {
    capa('<button>Inscribir</button>');
    const abridor = boton('Inscribir');
    abridor.focus();
    // Pressed: disabled at once, and the browser drops focus to the page.
    abridor.blur();
    abridor.disabled = true;
    // The page has focus now, so this answer comes from the last control remembered.
    expect(focoActual()).toBe(abridor);
    // True says the return is taken care of, not done: the wait for the button to be enabled has
    // only started.
    expect(devolverFoco(abridor)).toBe(true);
    expect(document.activeElement).toBe(document.body);
    abridor.disabled = false;
    await vi.waitFor(() => expect(document.activeElement).toBe(abridor));
  });

  it('after a reload goes to the same item drawn again, to the control of the same name', async () => {
    const pantalla = capa(
      '<div data-foco="dojo-1"><button>Abrir</button><button>Rendimiento</button></div><button>Crear dojo</button>',
    );
    boton('Rendimiento').focus();
    // Kept after its removal, to prove below that focus landed on a new element and not the old
    // one.
    const viejo = pantalla.querySelector('[data-foco]')!;
    viejo.remove();
    await vi.waitFor(() => expect(document.activeElement).toBe(document.body));
    // The list comes back: the item with the same key, as new elements.
    pantalla.insertAdjacentHTML(
      'afterbegin',
      '<div data-foco="dojo-1"><button>Abrir</button><button>Rendimiento</button></div>',
    );
    await vi.waitFor(() => expect(document.activeElement).toBe(boton('Rendimiento')));
    expect(boton('Rendimiento')).not.toBe(viejo.querySelector('button:last-child'));
  });

  // The rescue climbs from the lost button: inside its removed div there is nothing to go by, then
  // the div's next sibling on the page is tried. Without one, the title is left.
  it.each([
    ['what followed it', '<div><button>Aceptar</button></div><button>Crear dojo</button>', 'Crear dojo'],
    ['the screen’s title when nothing follows', '<div><button>Aceptar</button></div>', 'Mis dojos'],
  ])('a control that is gone without a key gives focus to %s', async (_, cuerpo, destino) => {
    const pantalla = capa(cuerpo);
    boton('Aceptar').focus();
    boton('Aceptar').parentElement!.remove();
    // The title gets focus after the screen's next frame: until then the page holds it (and reads the same).
    await vi.waitFor(() => {
      expect(document.activeElement).not.toBe(document.body);
      expect(document.activeElement?.textContent).toBe(destino);
    });
    expect(pantalla.contains(document.activeElement)).toBe(true);
  });

  // The request's key is missing but its dojo's is still drawn, so the list is not reloading and
  // the 3 s wait is skipped.
  it('an answered item whose list is still drawn goes to what followed it, without waiting for it', async () => {
    capa(
      '<div data-foco="dojo-1"><div data-foco="solicitud-7"><button>Aceptar</button></div><button>Ver</button></div>',
    );
    boton('Aceptar').focus();
    boton('Aceptar').parentElement!.remove();
    await vi.waitFor(() => expect(document.activeElement).toBe(boton('Ver')));
  });

  it('leaves alone a control covered by a pushed screen, and one the user moved away from', async () => {
    const abajo = capa('<button>Abrir</button>');
    boton('Abrir').focus();
    abajo.inert = true;
    boton('Abrir').blur();
    // One microtask turn is enough for a queued mutation callback to have run.
    await Promise.resolve();
    expect(document.activeElement).toBe(document.body);
    abajo.inert = false;
    // Disabled, then the user goes elsewhere before it comes back: focus stays where the user put it.
    capa('<button>Otro</button>');
    boton('Abrir').focus();
    boton('Abrir').blur();
    boton('Abrir').disabled = true;
    await Promise.resolve();
    boton('Otro').focus();
    boton('Abrir').disabled = false;
    await Promise.resolve();
    expect(document.activeElement).toBe(boton('Otro'));
  });
});

describe('an overlay that opens', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** An overlay as the toolkit draws it: its dialog inside its shadow root, `cuerpo` slotted in. */
  function superpuesta(cuerpo: string): HTMLElement {
    const el = document.createElement('div');
    el.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog" tabindex="-1"><slot></slot></div>';
    el.innerHTML = cuerpo;
    document.body.append(el);
    return el;
  }

  it('takes focus on its dialog without waiting for the toolkit to say its entrance ended', async () => {
    capa('<button>Cancelar inscripción</button>');
    boton('Cancelar inscripción').focus();
    // The toolkit drops focus to the page as it starts to open one.
    boton('Cancelar inscripción').blur();
    const el = superpuesta('<p>¿Cancelar la inscripción?</p><button>No</button>');
    enfocarSuperpuesta(el);
    // Focus in a shadow root shows in two places: the inner dialog there, and its host in the
    // document.
    await vi.waitFor(() => expect(el.shadowRoot?.activeElement?.getAttribute('role')).toBe('dialog'));
    expect(document.activeElement).toBe(el);
  });

  it('leaves focus where it is when a field inside already took it, and a closed one alone', async () => {
    const el = superpuesta('<input aria-label="Nombre">');
    const campo = el.querySelector('input')!;
    campo.focus();
    enfocarSuperpuesta(el);
    const cerrada = superpuesta('<button>Sí</button>');
    cerrada.classList.add('overlay-hidden');
    enfocarSuperpuesta(cerrada);
    // The attempt runs in the next frame; after two frames it has had its chance to steal focus.
    await new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo)));
    expect(document.activeElement).toBe(campo);
  });
});
