/*
 * Exercises the form kit through one sample form drawn with real Ionic elements, and its number
 * and date helpers on their own. The test helpers drive the fields by the toolkit's custom events,
 * press the save button and read back the messages, while a mocked save function shows whether and
 * with which values a send got through. A send has to pass both the fields' own checks and one of
 * the whole form before it reaches that function. Dates are built from local calendar parts, with
 * months counted from 0.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import {
  CampoFecha,
  CampoImagen,
  CampoOpcion,
  CampoSegmentos,
  CampoTexto,
  fechaInicial,
  type Opcion,
} from './campos';
import {
  BotonGuardar,
  ErrorFormulario,
  Formulario,
  numeroValido,
  requerido,
  useFormulario,
} from './formulario';
import { leerDecimal, leerEntero, leerMonto } from './numeros';
import { leerFechaEscrita } from './selector_fecha';

/**
 * Weight stays the text as typed, so a half-written number can be held and checked on sending. A
 * grade id may be text or an object, hence `unknown`; null stands for no choice, no date or no
 * picture.
 */
interface Valores {
  nombre: string;
  peso: string;
  grado: unknown;
  genero: string | null;
  nacimiento: Date | null;
  foto: string | null;
}

/**
 * One id is text and the other an object, so that finding the chosen option has to compare by
 * value.
 */
const GRADOS: Opcion[] = [
  { id: 'blanco', nombre: 'Blanco' },
  { id: { cinturon: 'negro', dan: 1 }, nombre: 'Negro 1.º dan' },
];

interface PropsPrueba {
  guardar: (v: Valores) => Promise<unknown>;
  inicial?: Partial<Valores>;
  elegir?: () => Promise<string | null>;
}

/** A competitor-like form on the kit. */
function Prueba({ guardar, inicial = {}, elegir = async () => null }: PropsPrueba) {
  // Name and gender must be filled; weight may be blank; grade and picture carry no check. The
  // gender starts on 'female', so tests that leave it alone pass its check.
  const f = useFormulario<Valores>({
    nombre: { inicial: inicial.nombre ?? '', validar: requerido('Escribe el nombre.') },
    peso: {
      inicial: inicial.peso ?? '',
      // A blank weight passes, '42,5' passes because the comma is allowed, and 'mucho' reads as
      // null and gives the message.
      validar: (t) =>
        t.trim() !== '' && leerDecimal(t, { coma: true }) === null ? 'Escribe el peso en kilos.' : null,
    },
    grado: { inicial: inicial.grado ?? null },
    genero: { inicial: inicial.genero ?? 'female', validar: (g) => (g === null ? 'Elige el género.' : null) },
    nacimiento: { inicial: inicial.nacimiento ?? null },
    foto: { inicial: null },
  });
  const enviar = () =>
    void f.guardar(guardar, {
      comprobar: (v) => (v.nacimiento === null ? 'Ingresa la fecha de nacimiento.' : null),
    });
  // `ultimo` marks the weight as the field where Enter sends, although choices and a date follow
  // it.
  return (
    <Formulario alEnviar={enviar}>
      <CampoTexto f={f} campo="nombre" etiqueta="Nombre" name="nombre" />
      <CampoTexto f={f} campo="peso" etiqueta="Peso (kg)" name="peso" teclado="decimal" ultimo />
      <CampoOpcion f={f} campo="grado" etiqueta="Grado" opciones={GRADOS} vacio="Sin grado" />
      <CampoSegmentos
        f={f}
        campo="genero"
        etiqueta="Género"
        opciones={[
          { valor: 'female', texto: 'Femenino' },
          { valor: 'male', texto: 'Masculino' },
        ]}
      />
      <CampoFecha
        f={f}
        campo="nacimiento"
        etiqueta="Fecha de nacimiento"
        primera={new Date(1926, 0, 1)}
        ultima={new Date(2026, 5, 30)}
        inicial={new Date(2016, 0, 1)}
      />
      <CampoImagen f={f} campo="foto" etiqueta="Foto" etiquetaLista="Foto lista" elegir={elegir} />
      <ErrorFormulario texto={f.accion.error} />
      <BotonGuardar texto="Guardar" ocupado={f.accion.ocupado} alPulsar={enviar} />
    </Formulario>
  );
}

async function montar(props: Partial<PropsPrueba> = {}) {
  // The spy wraps the given function or one that succeeds. It is passed after the spread of
  // `props` below, or the bare function would replace it.
  const guardar = vi.fn(props.guardar ?? (async () => 'ok'));
  render(
    <IonApp>
      <Prueba {...props} guardar={guardar} />
    </IonApp>,
  );
  // Ionic draws the native inputs after React's render. The two are the name and the weight;
  // before they exist the helpers below find nothing to act on.
  await waitFor(() => expect(document.querySelectorAll('input.native-input')).toHaveLength(2));
  return { guardar };
}

const nativo = (nombre: string) => document.querySelector<HTMLInputElement>(`input[name="${nombre}"]`)!;
/**
 * Fired on the toolkit's element with the text in `detail`, the way Ionic reports typing;
 * assigning the native input's value would raise no event.
 */
const escribir = (nombre: string, texto: string) =>
  fireEvent(nativo(nombre).closest('ion-input')!, new CustomEvent('ionInput', { detail: { value: texto } }));
const mensajes = () => [...document.querySelectorAll('.ion-invalid .error-text')].map((e) => e.textContent);
const guardarBoton = () => document.querySelector<HTMLIonButtonElement>('ion-button.dorvo-boton-guardar')!;

async function pulsarGuardar() {
  // The zero timeout inside `act` gives the save's promise time to settle and React time to draw
  // the result before the test looks.
  await act(async () => {
    fireEvent.click(guardarBoton());
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the form kit', () => {
  it('checks only on sending and keeps each message until the next send', async () => {
    const { guardar } = await montar();
    escribir('peso', 'mucho');
    expect(mensajes()).toEqual([]);
    await pulsarGuardar();
    // The toolkit draws its error text a moment after the field is marked invalid.
    await waitFor(() => expect(mensajes()).toEqual(['Escribe el nombre.', 'Escribe el peso en kilos.']));
    escribir('nombre', 'Ana');
    expect(mensajes()).toEqual(['Escribe el nombre.', 'Escribe el peso en kilos.']);
    escribir('peso', '42,5');
    await pulsarGuardar();
    await waitFor(() => expect(mensajes()).toEqual([]));
    expect(guardar).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Ingresa la fecha de nacimiento.');
  });

  it('a send that fails its checks puts focus on the first field with a message, once per send', async () => {
    await montar({ inicial: { nacimiento: new Date(2011, 2, 3) } });
    escribir('peso', 'mucho');
    await pulsarGuardar();
    await waitFor(() => expect(document.activeElement).toBe(nativo('nombre')));
    escribir('nombre', 'Ana');
    // Focus elsewhere and a redraw do not pull it back; the next send goes to the next field in error.
    nativo('peso').blur();
    await pulsarGuardar();
    await waitFor(() => expect(document.activeElement).toBe(nativo('peso')));
  });

  it('Enter moves to the next field and sends from the last one', async () => {
    const { guardar } = await montar({ inicial: { nombre: 'Ana', nacimiento: new Date(2011, 2, 3) } });
    nativo('nombre').focus();
    fireEvent.keyDown(nativo('nombre'), { key: 'Enter' });
    expect(document.activeElement).toBe(nativo('peso'));
    expect(guardar).not.toHaveBeenCalled();
    // Weight is blank here, which its check allows, so Enter on it leads to a real save.
    await act(async () => {
      fireEvent.keyDown(nativo('peso'), { key: 'Enter' });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(guardar).toHaveBeenCalledOnce();
  });

  it('saves with the busy flag: the button is disabled with a spinner, then shows the refusal in red', async () => {
    let rechazar!: (e: unknown) => void;
    const { guardar } = await montar({
      inicial: { nombre: ' Ana ', peso: '42,5', grado: 'marron', nacimiento: new Date(2011, 2, 3) },
      // Stays pending until the test calls `rechazar`, which holds the form in its busy state for
      // the checks in between.
      guardar: () => new Promise((_, no) => (rechazar = no)),
    });
    await pulsarGuardar();
    expect(guardarBoton().disabled).toBe(true);
    expect(screen.getByLabelText('Guardando')).toBeInTheDocument();
    await pulsarGuardar();
    expect(guardar).toHaveBeenCalledOnce();
    // Values reach the save untouched: the name keeps its spaces, the weight is still text, and a
    // grade that is not in the list is not dropped.
    expect(guardar.mock.calls[0][0]).toEqual({
      nombre: ' Ana ',
      peso: '42,5',
      grado: 'marron',
      genero: 'female',
      nacimiento: new Date(2011, 2, 3),
      foto: null,
    });
    await act(async () => rechazar(new ErrorDorvo('El dojo no existe.', 404)));
    expect(screen.getByRole('alert')).toHaveTextContent('El dojo no existe.');
    expect(guardarBoton().disabled).toBe(false);
    expect(guardarBoton()).toHaveTextContent('Guardar');
  });

  // The select's values are places in the list as text: 'blanco' is '0', the black belt is '1'.
  // '-' is the empty choice, and undefined leaves an unknown id such as 'marron' unselected
  // instead of passing it off as none.
  it.each<[string, unknown, string | undefined]>([
    ['an id of text', 'blanco', '0'],
    ['an object id equal by value', { cinturon: 'negro', dan: 1 }, '1'],
    ['no id: the empty choice', null, '-'],
    ['an id not in the list: no choice', 'marron', undefined],
  ])('a choice field shows the option of %s', async (_caso, grado, valor) => {
    await montar({ inicial: { grado } });
    expect((document.querySelector('ion-select') as HTMLIonSelectElement).value).toBe(valor);
  });

  it('a choice sets the option id, not its place in the list', async () => {
    const { guardar } = await montar({ inicial: { nombre: 'Ana', nacimiento: new Date(2011, 2, 3) } });
    const select = document.querySelector('ion-select')!;
    // The select reports '1', which the field has to turn back into the id of `GRADOS[1]`.
    fireEvent(select, new CustomEvent('ionChange', { detail: { value: '1' } }));
    await pulsarGuardar();
    expect(guardar.mock.calls[0][0].grado).toEqual({ cinturon: 'negro', dan: 1 });
  });

  it.each<[string, () => Promise<string | null>, string]>([
    ['a picture', async () => 'aGVsbG8=', 'Foto lista'],
    ['nothing picked', async () => null, 'Foto'],
    ['a failed picker', async () => Promise.reject(new Error('sin cámara')), 'Foto'],
  ])('the picture button after %s', async (_caso, elegir, etiqueta) => {
    // Without a picture the button reads 'Foto'; a picker that fails leaves it so, the same as one
    // where nothing was picked.
    await montar({ elegir });
    await act(async () => {
      fireEvent.click(screen.getByText('Foto'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText(etiqueta, { selector: 'ion-button' })).toBeInTheDocument();
  });
});

describe('segments and number checks', () => {
  it('tapping the chosen segment unchooses it, and the check then stops the save', async () => {
    const { guardar } = await montar({ inicial: { nombre: 'Ana', nacimiento: new Date(2011, 2, 3) } });
    const femenino = screen.getByRole('radio', { name: 'Femenino' });
    expect(femenino).toHaveAttribute('aria-checked', 'true');
    // Clearing the choice sets the value to null, which is what the gender's check refuses.
    fireEvent.click(femenino);
    expect(femenino).toHaveAttribute('aria-checked', 'false');
    await pulsarGuardar();
    expect(screen.getByRole('alert')).toHaveTextContent('Elige el género.');
    expect(guardar).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'Masculino' }));
    await pulsarGuardar();
    expect(guardar.mock.calls[0][0].genero).toBe('male');
  });

  it('segments are one Tab stop, and the arrow keys move and choose as in a radio group', async () => {
    await montar();
    const [femenino, masculino] = ['Femenino', 'Masculino'].map((n) =>
      screen.getByRole('radio', { name: n }),
    );
    // Of the two radios the chosen one alone is in the tab order; arrows move focus, choice and
    // that stop together.
    expect([femenino.tabIndex, masculino.tabIndex]).toEqual([0, -1]);
    femenino.focus();
    fireEvent.keyDown(femenino, { key: 'ArrowRight' });
    expect(masculino).toHaveFocus();
    expect(masculino).toHaveAttribute('aria-checked', 'true');
    expect([femenino.tabIndex, masculino.tabIndex]).toEqual([-1, 0]);
    // Past the last, back to the first.
    fireEvent.keyDown(masculino, { key: 'ArrowDown' });
    expect(femenino).toHaveFocus();
    expect(femenino).toHaveAttribute('aria-checked', 'true');
  });

  // Each check returns null for a good text and its message otherwise. The reader turns text into
  // a number or null, and `acepta` adds a range: '-1' reads well but fails `n >= 0`.
  const precio = numeroValido('Un número mayor o igual a 0.', (t) => leerDecimal(t), {
    acepta: (n) => n >= 0,
  });
  // `opcional` lets a blank text pass; without it, as for the price, '' is refused.
  const peso = numeroValido('Escribe el peso.', (t) => leerDecimal(t, { coma: true }), { opcional: true });
  const cupos = numeroValido('Un número entero.', leerEntero);
  // The amount takes a dot before three digits, as in '15.000', but not before one, as in '12.5'.
  const monto = numeroValido('Indica el monto transferido.', leerMonto);
  it.each<[string, (t: string) => string | null, string, string | null]>([
    ['price', precio, '0', null],
    ['price', precio, ' 5000 ', null],
    ['price', precio, '-1', 'Un número mayor o igual a 0.'],
    ['price', precio, '', 'Un número mayor o igual a 0.'],
    ['weight', peso, '', null],
    ['weight', peso, '42,5', null],
    ['weight', peso, 'abc', 'Escribe el peso.'],
    ['places', cupos, '12', null],
    ['places', cupos, '1.5', 'Un número entero.'],
    ['amount', monto, '15.000', null],
    ['amount', monto, '12.5', 'Indica el monto transferido.'],
  ])('the %s check of %j', (_campo, validar, texto, esperado) => {
    expect(validar(texto)).toBe(esperado);
  });
});

describe('the date field', () => {
  afterEach(async () => {
    // A date modal left open by one test would still be found by the next one's document-wide
    // queries.
    for (const m of document.querySelectorAll('ion-modal')) await act(() => m.dismiss());
  });

  it('takes a typed date within the bounds and refuses one outside them', async () => {
    const { guardar } = await montar({ inicial: { nombre: 'Ana' } });
    fireEvent.click(screen.getByText('Fecha de nacimiento'));
    await waitFor(() => expect(document.querySelector('ion-modal input.native-input')).not.toBeNull());
    const campo = document.querySelector('ion-modal ion-input')!;
    expect(document.querySelector<HTMLInputElement>('ion-modal input.native-input')!.value).toBe(
      '01-01-2016',
    );
    fireEvent(campo, new CustomEvent('ionInput', { detail: { value: '01-01-2027' } }));
    fireEvent.click(screen.getByText('Aceptar'));
    await waitFor(() =>
      expect(document.querySelector('ion-modal .error-text')).toHaveTextContent(
        'Elige una fecha entre el 1 ene 1926 y el 30 jun 2026.',
      ),
    );
    // One-digit day and month are taken; accepting writes the date to the field, whose row then
    // shows it.
    fireEvent(campo, new CustomEvent('ionInput', { detail: { value: '3-3-2011' } }));
    fireEvent.click(screen.getByText('Aceptar'));
    await screen.findByText('Fecha de nacimiento: 3 mar 2011');
    await pulsarGuardar();
    expect(guardar.mock.calls[0][0].nacimiento).toEqual(new Date(2011, 2, 3));
  });
});

function FechaBorrable() {
  const f = useFormulario<{ abre: Date | null }>({ abre: { inicial: new Date(2026, 10, 2) } });
  return (
    <CampoFecha
      f={f}
      campo="abre"
      etiqueta="Abre"
      borrable
      primera={new Date(2026, 0, 1)}
      ultima={new Date(2027, 0, 1)}
    />
  );
}

describe('a date that can be cleared', () => {
  it('has its "Quitar" beside the row, not inside its button, and clearing keeps the row', async () => {
    render(
      <IonApp>
        <FechaBorrable />
      </IonApp>,
    );
    const boton = () => document.querySelector('ion-button.dorvo-campo-fecha-quitar');
    await waitFor(() => expect(boton()).not.toBeNull());
    expect(boton()!.closest('ion-item')).toBeNull();
    expect(screen.getByText('Abre: 2 nov 2026').closest('ion-item')).not.toBeNull();
    // With no date left there is nothing to clear: the row goes back to its bare label and the
    // button goes away.
    fireEvent.click(boton()!);
    await screen.findByText('Abre');
    expect(boton()).toBeNull();
  });
});

describe('dates', () => {
  // The last bound carries a time, 15:30, yet the results expected are midnights: the start is a
  // calendar day, whatever hour the inputs hold.
  const limites = { primera: new Date(1926, 0, 1), ultima: new Date(2026, 5, 30, 15, 30) };
  const hoy = new Date(2026, 5, 30, 15, 30);

  it.each<[string, Date | null, Date | undefined, Date]>([
    ['the field date', new Date(2011, 2, 3), undefined, new Date(2011, 2, 3)],
    ['the given start while empty', null, new Date(2016, 0, 1), new Date(2016, 0, 1)],
    ['today while empty without a start', null, undefined, new Date(2026, 5, 30)],
    ['a date before the bounds, clamped', new Date(1900, 0, 1), undefined, new Date(1926, 0, 1)],
    ['a date after the bounds, clamped', new Date(2030, 0, 1), undefined, new Date(2026, 5, 30)],
  ])('the picker starts on %s', (_caso, valor, inicial, esperado) => {
    expect(fechaInicial(valor, { ...limites, inicial }, hoy)).toEqual(esperado);
  });

  // Day first, with '-', '/' or '.' between and spaces around allowed. 29 February reads in the
  // leap year 2024 but not in 2023, April has no 31st, and a year-first text or a two-digit year
  // gives null.
  it.each<[string, Date | null]>([
    ['03-03-2011', new Date(2011, 2, 3)],
    ['3/3/2011', new Date(2011, 2, 3)],
    [' 29.02.2024 ', new Date(2024, 1, 29)],
    ['29-02-2023', null],
    ['31-04-2020', null],
    ['2011-03-03', null],
    ['3-3-11', null],
    ['', null],
  ])('a typed date %j reads as %s', (texto, esperado) => {
    expect(leerFechaEscrita(texto)).toEqual(esperado);
  });
});
