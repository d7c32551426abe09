import { describe, expect, it } from 'vitest';
import { leerPrecio } from './piezas';
import { comprobarFechas, cuerpoTorneo, type ValoresTorneo } from './formulario_crear_torneo';

const valores: ValoresTorneo = {
  nombre: '  Copa Maule ',
  inicio: new Date(2027, 2, 6),
  fin: new Date(2027, 2, 7),
  lugar: ' Gimnasio ',
  direccion: '',
  region: null,
  descripcion: '',
  privado: false,
  inscripcion: true,
  precio: '5.000',
  cierre: null,
  publico: false,
  precioPublico: 'abc',
  imagen: null,
};

describe('FormularioCrearTorneo', () => {
  it.each([
    ['0', 0],
    [' 15000 ', 15000],
    ['5.000', 5000],
    ['1.234,5', 1234.5],
    ['-1', null],
    ['abc', null],
    ['', null],
    ['5.00', null],
  ])('the price "%s" reads as %s', (texto, esperado) => {
    expect(leerPrecio(texto)).toBe(esperado);
  });

  it('sends the trimmed texts, the dates as texts, the price in pesos, no public entry and no poster', () => {
    expect(cuerpoTorneo(valores)).toEqual({
      nombre: 'Copa Maule',
      fecha_inicio: '2027-03-06',
      fecha_fin: '2027-03-07',
      lugar: 'Gimnasio',
      direccion: '',
      region_id: null,
      descripcion: '',
      inscripcion: { precio: 5000, cierre: null },
      publico: null,
      privado: false,
    });
  });

  it('with registration off its price and closing date are not sent; a poster is', () => {
    const c = cuerpoTorneo({ ...valores, inscripcion: false, cierre: new Date(2027, 2, 1), imagen: 'QUJD' });
    expect(c.inscripcion).toBeNull();
    expect(c.imagen).toBe('QUJD');
  });

  it.each([
    [null, new Date(2027, 2, 7), 'Elige las fechas de inicio y de término.'],
    [new Date(2027, 2, 8), new Date(2027, 2, 7), 'El término no puede ser antes del inicio.'],
    [new Date(2027, 2, 7), new Date(2027, 2, 7), null],
  ])('dates %s to %s: %s', (inicio, fin, mensaje) => {
    expect(comprobarFechas({ inicio, fin })).toBe(mensaje);
  });
});
