/*
 * Checks the repository against a fake HTTP client: how a record is read from JSON, and which path
 * and body a save posts.
 */
import { expect, it } from 'vitest';
import { HttpFalso, json } from '../test/http_falso';
import { RepositorioMiFicha } from './repositorio_mi_ficha';

it('reads own records and saves to the record path; a save answer without "ficha" still counts as saved', async () => {
  const http = new HttpFalso();
  const repo = new RepositorioMiFicha(http.cliente());
  http.responder(
    'GET',
    '/api/app/mi-ficha',
    json({ fichas: [{ id: 101, nombre_completo: 'Sofía Muñoz', rut: '24.681.357-4', otro_sitio: true }] }),
  );
  http.responder('POST', '/api/app/mi-ficha/101', json({ mensaje: 'ok' }));
  // The record has no dojo, which must read as null and not fail.
  const [f] = await repo.fichas();
  expect([f.competidor.id, f.competidor.nombreCompleto, f.rut, f.dojo, f.otroSitio]).toEqual([
    101,
    'Sofía Muñoz',
    '24.681.357-4',
    null,
    true,
  ]);
  // Null here means the answer carried no record, not that saving failed; a caller must not treat
  // it as an error.
  expect(await repo.guardar(101, { nombre: 'Sofía' })).toBeNull();
  expect(http.a('POST', '/api/app/mi-ficha/101')[0].cuerpo).toEqual({ nombre: 'Sofía' });
});
