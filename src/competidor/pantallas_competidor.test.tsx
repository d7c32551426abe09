/*
 * Renders the performance screen and the own-records section against a fake HTTP layer, and checks
 * the body built for "Mis datos" directly. Each rendering test registers its answers first, mounts
 * the component through montarDojos, then waits with findByText for the loaded content. That first
 * wait matters: the queries after it are synchronous, and an absence check made too early would
 * pass while the load is still running.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { montarDojos } from '../dojos/prueba_dojos';
import { HttpFalso, json } from '../test/http_falso';
import { PantallaRendimiento } from './pantalla_rendimiento';
import { cuerpoMisDatos } from './pantalla_mis_datos';
import { SeccionMiFicha } from './seccion_mi_ficha';

const RENDIMIENTO = '/api/app/competidores/101/rendimiento';

describe('PantallaRendimiento', () => {
  it('an empty answer shows zeros, dashes, no chart and no history', async () => {
    const red = new HttpFalso().responder('GET', RENDIMIENTO, json({}));
    await montarDojos(red, () => <PantallaRendimiento id={101} nombre="Sofía" />);
    expect(await screen.findByText('Aún no hay competencias registradas.')).toBeInTheDocument();
    // The dashes are the three efectividad figures (overall, kata, kumite) plus the average and
    // best kata score. Counts show 0 instead.
    expect(screen.getAllByText('—')).toHaveLength(5);
    // The chart needs at least two scores, and an empty answer has none.
    expect(screen.queryByRole('img', { name: 'Evolución de la nota' })).toBeNull();
    // An empty answer is still a successful load, so sharing is offered.
    expect(screen.getByTitle('Compartir')).toBeInTheDocument();
  });

  it('shows figures, the chart, declared rows, and shares the summary', async () => {
    const red = new HttpFalso().responder(
      'GET',
      RENDIMIENTO,
      json({
        resumen: {
          torneos: 2,
          combates: 3,
          efectividad: 62.5,
          medallas: { oro: 1 },
          declaradas_sin_verificar: 1,
        },
        kata: { nota_promedio: 7.456, mejor_nota: 8, evolucion: [{ nota: 7 }, { nota: 8 }] },
        historial: [
          { torneo: 'Copa', fuente: 'declarada', verificada: false, fecha: 'marzo' },
          { torneo: 'Open', medalla: 'cuarto' },
        ],
      }),
    );
    const { plataforma } = await montarDojos(red, () => <PantallaRendimiento id={101} nombre="Sofía" />);
    // 62.5 rounds its half upward.
    expect(await screen.findByText('63%')).toBeInTheDocument();
    expect(screen.getByText('7,46')).toBeInTheDocument();
    expect(screen.getByText(/1 participación\(es\) declarada\(s\) sin verificar/)).toBeInTheDocument();
    // One circle is drawn per score, and evolucion has two.
    expect(screen.getByRole('img', { name: 'Evolución de la nota' }).querySelectorAll('circle')).toHaveLength(
      2,
    );
    // The row has no resultado_texto, so the subtitle falls back to the word "Declarada", whatever
    // its verification state.
    expect(screen.getByText('marzo · Declarada')).toBeInTheDocument();
    // This is the separate status at the end of the row, which does depend on verificada.
    expect(screen.getByText('No verificada')).toBeInTheDocument();
    fireEvent.click(screen.getByTitle('Compartir'));
    // Sharing runs asynchronously after the click, so its effect has to be waited for.
    await waitFor(() => expect(plataforma.compartidos).toHaveLength(1));
    expect(plataforma.compartidos[0].asunto).toBe('Rendimiento · Sofía');
    // Index 1 is the line of totals, below the heading with the name.
    expect(plataforma.compartidos[0].texto.split('\n')[1]).toBe('2 torneos · 3 combates · 63% ganados');
  });

  it('a refusal shows its message alone, without sharing or retry', async () => {
    // The 403 carries its own mensaje, which is the text the screen must show.
    const red = new HttpFalso().responder('GET', RENDIMIENTO, json({ mensaje: 'No tienes acceso.' }, 403));
    await montarDojos(red, () => <PantallaRendimiento id={101} nombre="Sofía" />);
    expect(await screen.findByText('No tienes acceso.')).toBeInTheDocument();
    expect(screen.queryByTitle('Compartir')).toBeNull();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });
});

describe('own record', () => {
  it('the section lists records with their second line; without records it takes no room', async () => {
    const red = new HttpFalso().responder(
      'GET',
      '/api/app/mi-ficha',
      json({
        fichas: [
          {
            id: 101,
            nombre_completo: 'Sofía Muñoz',
            dojo: 'Shizen',
            rut: '24.681.357-4',
            grado_texto: '1° kyu',
          },
          { id: 121, nombre_completo: 'Sofía M.', otro_sitio: true },
        ],
      }),
    );
    await montarDojos(red, () => <SeccionMiFicha />);
    expect(await screen.findByText('Shizen · RUT 24.681.357-4 · 1° kyu')).toBeInTheDocument();
    // getByText matches the whole text, so this also proves that a record without dojo and grade
    // leaves no stray separators around "Sin RUT".
    expect(screen.getByText('Sin RUT')).toBeInTheDocument();
    // The second record has otro_sitio set, which disables editing and changes the button's label.
    expect(screen.getByText('Se edita en el sitio de tu club').closest('ion-button')).toHaveAttribute(
      'disabled',
    );
    // Both records offer their performance, including the one that cannot be edited here.
    expect(screen.getAllByText('Mi rendimiento')).toHaveLength(2);
  });

  it.each([
    [
      { rut: '246813574', peso: '70,5' },
      { rut: '24.681.357-4', peso: 70.5 },
    ],
    [
      { rut: '   ', peso: '' },
      { rut: '', peso: null },
    ],
  ])('"Mis datos" sends %j as %j', (typed, sent) => {
    // Months count from 0 in Date, so 2 is March, matching the "2012-03-05" expected below.
    const base = {
      nombre: ' Sofía ',
      apellidos: '',
      genero: null,
      nacimiento: new Date(2012, 2, 5),
      telefono: '',
      correo: '',
    };
    const cuerpo = cuerpoMisDatos({ ...base, ...typed });
    expect(cuerpo).toMatchObject({ nombre: 'Sofía', fecha_nacimiento: '2012-03-05', ...sent });
    // toMatchObject ignores extra keys, so the absence of genero needs its own check.
    expect('genero' in cuerpo).toBe(false);
  });
});
