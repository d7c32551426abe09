/*
 * Exercises the dojo and competitor forms from the screen down to the request body, and
 * cuerpoSolicitud on its own as a plain function. The form tests mount a form over a fake HTTP
 * layer with prepared answers, act on the Ionic fields through small helpers, and then check the
 * recorded requests. Loading is asynchronous, so they wait for a given request or text before the
 * next step. Cases that must not send anything count the POST requests as well as checking the
 * message.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpFalso, json } from '../test/http_falso';
import { FormularioCompetidor } from './formulario_competidor';
import { FormularioDojo } from './formulario_dojo';
import { cuerpoSolicitud } from './formulario_solicitud';
import { FichaLibre } from './repositorio_ingreso';
import { Competidor, Dojo } from './modelos';
import { montarDojos } from './prueba_dojos';
import { ErrorDorvo } from '../api/error_dorvo';
import { TEXTO_IMAGEN_ILEGIBLE, TEXTO_SIN_PERMISO } from '../plataforma/camara';

/**
 * Finds an Ionic element by its visible label, which may be the label property or an element in
 * the label slot. The slot is read only when the property is null or undefined; with no match the
 * result is null.
 */
const conEtiqueta = <T extends HTMLElement & { label?: string }>(tipo: string, etiqueta: string) =>
  [...document.querySelectorAll<T>(tipo)].find(
    (e) => (e.label ?? e.querySelector('[slot="label"]')?.textContent) === etiqueta,
  ) ?? null;
/**
 * The assertion means a wrong label fails where the field is used, whereas desplegable may return
 * null so that tests can check a select is absent.
 */
const campo = (etiqueta: string) => conEtiqueta<HTMLIonInputElement>('ion-input', etiqueta)!;
const desplegable = (etiqueta: string) => conEtiqueta<HTMLIonSelectElement>('ion-select', etiqueta);
/**
 * Ionic fields report typing through their own ionInput event, with the text in detail.value, so
 * the helper fires that event directly.
 */
const escribir = (etiqueta: string, texto: string) =>
  act(() => fireEvent(campo(etiqueta), new CustomEvent('ionInput', { detail: { value: texto } })));
/**
 * The value is the option's position as text, not its id: '1' on the country select picks the
 * second country, whose id is '2'.
 */
const elegir = (etiqueta: string, indice: string) =>
  act(() => fireEvent(desplegable(etiqueta)!, new CustomEvent('ionChange', { detail: { value: indice } })));
const guardar = () => act(() => fireEvent.click(screen.getByText('Guardar')));

/**
 * One country id is a number and the other a string, which lets the tests see whether ids keep
 * their type on the way back.
 */
const CATALOGOS = json({
  generos: [],
  grados: [{ id: '1kyu', nombre: '1° kyu' }],
  paises: [
    { id: 1, nombre: 'Chile' },
    { id: '2', nombre: 'Argentina' },
  ],
});

describe('FormularioDojo', () => {
  it('a new dojo starts on the first country and sends it with no region, the texts trimmed', async () => {
    const red = new HttpFalso()
      .responder('GET', '/api/app/catalogos', CATALOGOS)
      .responder('GET', '/api/app/catalogos?pais_id=1', json({ regiones: [{ id: 13, nombre: 'RM' }] }))
      .responder('POST', '/api/app/dojos/crear', json({ dojo: { id: 9, nombre: 'Sur' } }));
    await montarDojos(red, ({ dojos }) => <FormularioDojo dojos={dojos} dojo={null} />);
    // The regions request for country 1 shows that the first country has been taken, so the save
    // below cannot run ahead of it.
    await waitFor(() => expect(red.a('GET', '/api/app/catalogos?pais_id=1')).toHaveLength(1));
    // The first save runs with the name still empty: it must show the message and send nothing,
    // and the same form must then save once a name is typed.
    await guardar();
    expect(await screen.findByText('Escribe el nombre del dojo.')).toBeInTheDocument();
    expect(red.a('POST', '/api/app/dojos/crear')).toHaveLength(0);
    await escribir('Nombre del dojo', '  Sur ');
    await guardar();
    await waitFor(() => expect(red.a('POST', '/api/app/dojos/crear')).toHaveLength(1));
    // The region is null although 'RM' was on offer, because only the country is preselected. No
    // logo was picked, so the body has no logo key.
    expect(red.a('POST', '/api/app/dojos/crear')[0].cuerpo).toEqual({
      nombre: 'Sur',
      correo: '',
      telefono: '',
      direccion: '',
      pais_id: 1,
      region_id: null,
      comuna_id: null,
      contacto_publico: false,
    });
  });

  it('an edited dojo loads its chain; a new country clears region and commune; ids travel as received', async () => {
    const red = new HttpFalso()
      .responder('GET', '/api/app/catalogos', CATALOGOS)
      .responder('GET', '/api/app/catalogos?pais_id=1', json({ regiones: [{ id: 13, nombre: 'RM' }] }))
      .responder(
        'GET',
        '/api/app/catalogos?region_id=13',
        json({ comunas: [{ id: 13120, nombre: 'Ñuñoa' }] }),
      )
      .responder(
        'GET',
        '/api/app/catalogos?pais_id=2',
        json({ regiones: [{ id: 'BA', nombre: 'Buenos Aires' }] }),
      )
      .responder('GET', '/api/app/catalogos?region_id=BA', json({ comunas: [] }))
      .responder('POST', '/api/app/dojos/5', json({ dojo: { id: 5, nombre: 'Shizen' } }));
    const dojo = Dojo.desdeJson({
      id: 5,
      nombre: 'Shizen',
      pais: { id: 1, nombre: 'Chile' },
      region: { id: 13, nombre: 'RM' },
      comuna: { id: 13120, nombre: 'Ñuñoa' },
      contacto_publico: true,
    });
    await montarDojos(red, ({ dojos }) => <FormularioDojo dojos={dojos} dojo={dojo} />);
    // The commune request is the last link of the opening chain, so by then the countries and
    // regions have been answered.
    await waitFor(() => expect(red.a('GET', '/api/app/catalogos?region_id=13')).toHaveLength(1));
    expect(desplegable('Comuna')).not.toBeNull();

    await elegir('País', '1');
    // The field goes at once, before any answer: the change empties the commune list and also sets
    // the chosen commune to null, and either one left over would keep it drawn.
    expect(desplegable('Comuna')).toBeNull();
    await waitFor(() => expect(red.a('GET', '/api/app/catalogos?pais_id=2')).toHaveLength(1));
    // The region select is enabled again when the new country's regions are in; choosing position
    // 0 earlier would have no option to point to.
    await waitFor(() => expect(desplegable('Región')?.disabled).toBe(false));
    await elegir('Región', '0');
    await waitFor(() => expect(red.a('GET', '/api/app/catalogos?region_id=BA')).toHaveLength(1));
    // Region 'BA' answers with no communes, so the field stays hidden and the commune is sent as
    // null.
    expect(desplegable('Comuna')).toBeNull();
    await guardar();
    await waitFor(() => expect(red.a('POST', '/api/app/dojos/5')).toHaveLength(1));
    // '2' and 'BA' must arrive as strings, just as the catalogue gave them.
    expect(red.a('POST', '/api/app/dojos/5')[0].cuerpo).toMatchObject({
      pais_id: '2',
      region_id: 'BA',
      comuna_id: null,
      contacto_publico: true,
    });
  });

  it('an edited dojo without a country keeps none; a failed catalogue shows its message and saving still works', async () => {
    // A 503 with a mensaje stands for a service error whose text is meant for the user.
    const red = new HttpFalso()
      .responder('GET', '/api/app/catalogos', json({ mensaje: 'Catálogo en mantención.' }, 503))
      .responder('POST', '/api/app/dojos/5', json({ dojo: { id: 5, nombre: 'Shizen' } }));
    await montarDojos(red, ({ dojos }) => (
      <FormularioDojo dojos={dojos} dojo={Dojo.desdeJson({ id: 5, nombre: 'Shizen' })} />
    ));
    expect(await screen.findByText('Catálogo en mantención.')).toBeInTheDocument();
    // The name is already valid, so the catalogue error on screen must not stop this save.
    await guardar();
    await waitFor(() => expect(red.a('POST', '/api/app/dojos/5')).toHaveLength(1));
    expect(red.a('POST', '/api/app/dojos/5')[0].cuerpo).toMatchObject({ pais_id: null, region_id: null });
  });
});

/** Taps "Foto" and then a source, once the sheet is up: a tap while it still opens is lost. */
async function elegirFoto(fuente: string) {
  // The listener is set before the tap so the event cannot slip past; once removes it, so a second
  // call waits for its own sheet.
  const presentada = new Promise((r) =>
    document.addEventListener('ionActionSheetDidPresent', r, { once: true }),
  );
  await act(() => fireEvent.click(screen.getByText('Foto')));
  await act(() => presentada);
  await act(async () => fireEvent.click(await screen.findByText(fuente)));
}

describe('FormularioCompetidor', () => {
  const dojo = Dojo.desdeJson({ id: 10, nombre: 'Shizen' });
  // The grade 'otro' and the gender 'male' are not in CATALOGOS, so the tests using this record
  // show that saved values survive a catalogue that does not list them.
  const registro = Competidor.desdeJson({
    id: 3,
    nombre: 'Tomás',
    genero: 'male',
    fecha_nacimiento: '2011-03-03',
    grado: 'otro',
    peso: 70.0,
  });

  // The decimal comma is read as a point, an empty weight becomes null, and ' 1e1 ' is trimmed and
  // read as 10.
  it.each([
    ['42,5', 42.5],
    ['', null],
    [' 1e1 ', 10],
  ])("weight %j is sent as %j, with the record's grade and date", async (peso, enviado) => {
    const red = new HttpFalso()
      .responder('GET', '/api/app/catalogos', CATALOGOS)
      .responder('POST', '/api/app/competidores/3', json({ competidor: { id: 3 } }));
    await montarDojos(red, ({ dojos }) => (
      <FormularioCompetidor dojos={dojos} dojo={dojo} competidor={registro} />
    ));
    // The numeric weight 70.0 is shown without decimals; the typed text then replaces it.
    expect(campo('Peso (kg)').value).toBe('70');
    await escribir('Peso (kg)', peso);
    await guardar();
    await waitFor(() => expect(red.a('POST', '/api/app/competidores/3')).toHaveLength(1));
    expect(red.a('POST', '/api/app/competidores/3')[0].cuerpo).toEqual({
      nombre: 'Tomás',
      apellidos: '',
      genero: 'male',
      fecha_nacimiento: '2011-03-03',
      grado: 'otro',
      peso: enviado,
      correo: '',
      telefono: '',
    });
  });

  // These inputs separate strict parsing from lenient parsing: Number would read '0x10' as 16 and
  // parseFloat would read '42abc' as 42. Zero and negative weights are refused as well.
  it.each(['cuarenta', '0x10', '42abc', '0', '-3'])(
    'weight %j stops the save with the weight message',
    async (peso) => {
      const red = new HttpFalso().responder('GET', '/api/app/catalogos', CATALOGOS);
      await montarDojos(red, ({ dojos }) => (
        <FormularioCompetidor dojos={dojos} dojo={dojo} competidor={registro} />
      ));
      await escribir('Peso (kg)', peso);
      await guardar();
      expect(await screen.findByText('Escribe el peso en kilos, por ejemplo 42,5.')).toBeInTheDocument();
      // Counts POST requests to any address, so a save sent to the wrong path would be noticed
      // too.
      expect(red.pedidos.filter((p) => p.metodo === 'POST')).toHaveLength(0);
    },
  );

  it('a new record asks for gender, then for the birth date, before sending anything', async () => {
    const red = new HttpFalso().responder('GET', '/api/app/catalogos', CATALOGOS);
    await montarDojos(red, ({ dojos }) => (
      <FormularioCompetidor dojos={dojos} dojo={dojo} competidor={null} />
    ));
    await escribir('Nombre', 'Isidora');
    await guardar();
    expect(await screen.findByText('Elige el género: decide sus categorías.')).toBeInTheDocument();
    // With a gender chosen, the next save gets past that check and stops at the birth date, which
    // shows the order of the two.
    await act(() => fireEvent.click(screen.getByText('Femenino')));
    await guardar();
    expect(await screen.findByText('Ingresa la fecha de nacimiento.')).toBeInTheDocument();
    // A second tap on the same option clears it, so the gender message must come back.
    await act(() => fireEvent.click(screen.getByText('Femenino')));
    await guardar();
    expect(await screen.findByText('Elige el género: decide sus categorías.')).toBeInTheDocument();
    expect(red.pedidos.filter((p) => p.metodo === 'POST')).toHaveLength(0);
  });

  it('a photo from the gallery is sent as the picker gives it; a cancelled sheet changes nothing', async () => {
    const red = new HttpFalso()
      .responder('GET', '/api/app/catalogos', CATALOGOS)
      .responder('POST', '/api/app/competidores/3', json({ competidor: { id: 3 } }));
    const { plataforma } = await montarDojos(red, ({ dojos }) => (
      <FormularioCompetidor dojos={dojos} dojo={dojo} competidor={registro} />
    ));
    // The fake camera answers from this queue, so the picture has to be there before the sheet is
    // used.
    plataforma.camara.respuestas.push('QUJD');
    await elegirFoto('Elegir de la galería');
    expect(await screen.findByText('Foto lista para guardar')).toBeInTheDocument();
    // The picker is asked for an image of at most 1024 by 1024 at quality 85, and just once.
    expect(plataforma.camara.pedidos).toEqual([
      { fuente: 'galeria', opciones: { anchoMax: 1024, altoMax: 1024, calidad: 85 } },
    ]);
    await guardar();
    await waitFor(() => expect(red.a('POST', '/api/app/competidores/3')).toHaveLength(1));
    expect(red.a('POST', '/api/app/competidores/3')[0].cuerpo).toMatchObject({ foto: 'QUJD' });
  });

  it.each([
    ['Elegir de la galería', TEXTO_IMAGEN_ILEGIBLE],
    ['Tomar foto', TEXTO_SIN_PERMISO.camara],
  ])(
    'a picture that cannot be used, from "%s", says "%s" under the field, and the next pick clears it',
    async (fuente, mensaje) => {
      const red = new HttpFalso().responder('GET', '/api/app/catalogos', CATALOGOS);
      const { plataforma } = await montarDojos(red, ({ dojos }) => (
        <FormularioCompetidor dojos={dojos} dojo={dojo} competidor={registro} />
      ));
      // Two answers in order: the first pick meets the error and the second gets a picture.
      plataforma.camara.respuestas.push(new ErrorDorvo(mensaje, 0), 'QUJD');
      await elegirFoto(fuente);
      expect(await screen.findByRole('alert')).toHaveTextContent(mensaje);
      // A failed pick must not leave the field saying that a photo is ready.
      expect(screen.queryByText('Foto lista para guardar')).toBeNull();
      // The second pick uses the gallery in both cases, so a camera error must also be cleared by
      // a pick from another source.
      await elegirFoto('Elegir de la galería');
      expect(await screen.findByText('Foto lista para guardar')).toBeInTheDocument();
      expect(screen.queryByText(mensaje)).toBeNull();
    },
  );
});

describe('cuerpoSolicitud', () => {
  // The name and phone carry outer spaces to show the trimming, and nombreFicha is filled although
  // no expected body contains it.
  const tipeado = {
    nombre: ' Sofía ',
    apellidos: 'Muñoz',
    genero: null,
    nacimiento: null,
    nombreFicha: 'Sofía',
    telefono: ' 9 1234 5678 ',
    mensaje: '',
  };
  // The claimed record uses the same typed values as the first case, which shows that the names
  // are dropped. Months in Date count from 0, so new Date(2012, 2, 5) is 5 March.
  it.each([
    [
      'a new member without gender or date',
      tipeado,
      null,
      { nombre: 'Sofía', apellidos: 'Muñoz', genero: null, telefono: '9 1234 5678', mensaje: '' },
    ],
    [
      'a new member born on 5 March 2012',
      { ...tipeado, genero: 'female', nacimiento: new Date(2012, 2, 5) },
      null,
      {
        nombre: 'Sofía',
        apellidos: 'Muñoz',
        genero: 'female',
        fecha_nacimiento: '2012-03-05',
        telefono: '9 1234 5678',
        mensaje: '',
      },
    ],
    [
      'a claimed record',
      tipeado,
      new FichaLibre(112, 'Sofía Muñoz'),
      { ficha_id: 112, telefono: '9 1234 5678', mensaje: '' },
    ],
  ])('%s', (_caso, v, elegida, cuerpo) => {
    expect(cuerpoSolicitud(v, elegida)).toEqual(cuerpo);
  });
});
