/*
 * Checks the configuration form at two levels: the pure functions that turn loaded data into form
 * values and back into a save body, and the mounted screen over a fake HTTP service. The first
 * tests call `tomar`, sometimes override one value as if it had been typed, and pass the result to
 * `cuerpoConfiguracion`. The screen tests register the GET answer before mounting, wait for text
 * that needs the loaded data, and then look at the page or the recorded requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { montarDojos } from '../dojos/prueba_dojos';
import { HttpFalso, json } from '../test/http_falso';
import { Torneo } from '../torneos/torneo';
import { MENSAJE_MONTO_MAXIMO } from '../app/numeros';
import { cuerpoConfiguracion, PantallaConfigurar, tomar } from './pantalla_configurar';
import { RepositorioOrganizar } from './repositorio_organizar';

const BASE = '/api/app/organizar/6';
/**
 * `organizador_id` and `transferencia.sucursal` have no field in the form, and two texts carry
 * outer spaces; the first test depends on both.
 */
const datos = {
  nombre: ' Copa ',
  fecha_inicio: '2027-03-06',
  fecha_fin: '2027-03-07',
  lugar: 'Gimnasio',
  region_id: 7,
  publicado: true,
  tiene_imagen: true,
  imagen: 'https://archivos/afiche.jpg',
  organizador_id: 44,
  transferencia: { banco: ' Banco Sur ', tipo_cuenta: 'corriente', sucursal: 'Talca' },
};
const entradas = [
  {
    id: 3,
    tipo: 'competencia',
    nombre: 'Inscripción',
    precio: 12.6,
    cupos: 0,
    inicio: '2027-01-01',
    fin: '',
  },
];

/**
 * `extra` is spread last, so it replaces whole top-level keys such as `editable`; it does not
 * merge inside `datos`.
 */
const configuracion = (extra: Record<string, unknown> = {}) => ({
  editable: true,
  datos,
  entradas,
  opciones: { regiones: [], reglamentos: [], visibilidades: [], tipos_cuenta: [], conjuntos_categorias: [] },
  categorias: 4,
  ...extra,
});

describe('PantallaConfigurar', () => {
  it('sends unknown keys as they came, trimmed texts, a fraction price rounded as shown, no poster keys', () => {
    const r = cuerpoConfiguracion(datos, entradas, tomar(datos, entradas));
    expect('cuerpo' in r).toBe(true);
    const c = (r as { cuerpo: Record<string, unknown> }).cuerpo;
    expect(c.organizador_id).toBe(44);
    expect(c.nombre).toBe('Copa');
    expect(c.publicado).toBe(true);
    expect(c.transferencia).toEqual({
      banco: 'Banco Sur',
      tipo_cuenta: 'corriente',
      sucursal: 'Talca',
      numero_cuenta: '',
      titular: '',
      rut_titular: '',
      correo: '',
      instrucciones: '',
    });
    // The stored 12.6 becomes the text 13 in the form, and that text is what the save reads back,
    // so even an untouched entry is sent with 13.
    expect(c.entradas).toEqual([{ ...entradas[0], precio: 13, inicio: '2027-01-01', fin: '' }]);
    expect('tiene_imagen' in c || 'imagen' in c).toBe(false);
  });

  it('a new poster goes under "imagen"; without "publicado" in the data none is sent', () => {
    // The key has to be absent, not false or undefined, because the body is built with an `in`
    // test on the loaded data.
    const { publicado: _p, ...sin } = datos;
    const v = { ...tomar(sin, []), imagen: 'QUJD' };
    const c = (cuerpoConfiguracion(sin, [], v) as { cuerpo: Record<string, unknown> }).cuerpo;
    expect(c.imagen).toBe('QUJD');
    expect('publicado' in c).toBe(false);
  });

  it.each([
    ['e0_precio', '', 'Un número mayor o igual a 0.'],
    ['e0_precio', 'abc', 'Un número mayor o igual a 0.'],
    ['e0_cupos', 'diez', 'Un número entero mayor o igual a 0.'],
    ['e0_precio', '1.000.000.000', MENSAJE_MONTO_MAXIMO],
  ])('%s "%s" is refused with its message', (campo, texto, mensaje) => {
    // Comparing the whole result also proves that no body comes back and that no other field is
    // marked.
    const v = { ...tomar(datos, entradas), [campo]: texto };
    expect(cuerpoConfiguracion(datos, entradas, v)).toEqual({ errores: { [campo]: mensaje } });
  });

  it('a stored price past the bound shows in digits and, saved untouched, says why it is refused', () => {
    const enorme = [{ ...entradas[0], precio: 1e23, cupos: 1e21 }];
    const v = tomar(datos, enorme);
    // 1e23 has no exact double; the nearest one is 99999999999999991611392, hence the odd digits.
    // `String(1e21)` would give "1e+21", so this also pins that no exponent reaches the field.
    expect([v.e0_precio, v.e0_cupos]).toEqual(['99999999999999991611392', '1000000000000000000000']);
    expect(cuerpoConfiguracion(datos, enorme, v)).toEqual({
      errores: { e0_precio: MENSAJE_MONTO_MAXIMO, e0_cupos: 'Un número entero mayor o igual a 0.' },
    });
  });

  it('an entry marked for deletion is sent marked, its fields unchecked', () => {
    const marcada = [{ ...entradas[0], eliminar: true }];
    // The same "abc" is refused on an entry that is kept, as the table above shows; here the mark
    // alone makes the difference.
    const v = { ...tomar(datos, marcada), e0_precio: 'abc' };
    const r = cuerpoConfiguracion(datos, marcada, v) as { cuerpo: Record<string, unknown> };
    expect((r.cuerpo.entradas as { eliminar: boolean }[])[0].eliminar).toBe(true);
  });

  it("a price that does not read sends nothing and shows the field's message", async () => {
    const http = new HttpFalso();
    http.responder('GET', `${BASE}/configuracion`, json(configuracion()));
    await montarDojos(http, () => (
      <PantallaConfigurar
        torneo={Torneo.desdeJson({ id: 6, nombre: 'Copa' })}
        repositorio={new RepositorioOrganizar(http.cliente(), 6)}
      />
    ));
    // The count is rendered by the form itself, so once it appears the price input can be queried.
    await screen.findByText('4 categorías en el torneo.');
    // The event goes to the `ion-input` host, since Ionic emits `ionInput` from there and not from
    // the inner input.
    const precio = document.querySelector('input[name="e0_precio"]')!.closest('ion-input')!;
    fireEvent(precio, new CustomEvent('ionInput', { detail: { value: 'mil' } }));
    fireEvent.click(screen.getByText('Guardar configuración'));
    await waitFor(() =>
      expect([...document.querySelectorAll('.ion-invalid .error-text')].map((e) => e.textContent)).toEqual([
        'Un número mayor o igual a 0.',
      ]),
    );
    // The load's GET is recorded too, so only POST requests are compared. By now the message is
    // showing, which means the save handler has already made its choice.
    expect(http.pedidos.filter((p) => p.metodo === 'POST')).toEqual([]);
  });

  it('not editable: only the notice', async () => {
    const http = new HttpFalso();
    http.responder(
      'GET',
      `${BASE}/configuracion`,
      json(configuracion({ editable: false, sitio_dueno: 'Club Sur' })),
    );
    await montarDojos(http, () => (
      <PantallaConfigurar
        torneo={Torneo.desdeJson({ id: 6, nombre: 'Copa' })}
        repositorio={new RepositorioOrganizar(http.cliente(), 6)}
      />
    ));
    await screen.findByText('Este torneo lo gestiona Club Sur: su configuración se cambia allá.');
    // `queryByText` gives null where `getByText` would throw, and the check means something only
    // after the notice has appeared.
    expect(screen.queryByText('Guardar configuración')).toBeNull();
  });
});
