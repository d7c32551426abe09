/*
 * Checks RepositorioIngreso against a fake HTTP service: the addresses and bodies it sends, how it
 * reads lists and messages, and which failures reach the caller. Answers are registered by method
 * and full address, query included, so a request with different encoding would not meet its
 * answer. No file store is involved, since this repository takes just the client.
 */
import { describe, expect, it } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { ErrorLectura } from '../app/json';
import { fallo, HttpFalso, json } from '../test/http_falso';
import { RepositorioIngreso } from './repositorio_ingreso';

/**
 * A fresh fake for every call, so the requests counted in one test do not include those of
 * another.
 */
function preparar() {
  const http = new HttpFalso();
  return { http, repo: new RepositorioIngreso(http.cliente()) };
}

describe('RepositorioIngreso', () => {
  it('searches with the text form-encoded and reads the found dojos', async () => {
    const { http, repo } = preparar();
    // The address fixes the encoding: a space becomes `+`, and Ñ and ñ become their UTF-8 bytes,
    // %C3%91 and %C3%B1.
    http.responder(
      'GET',
      '/api/app/dojos/buscar?q=Dojo+%C3%91u%C3%B1oa',
      json({ dojos: [{ id: 3, nombre: 'Sur', ciudad: 'Ñuñoa', region: 'RM', solicitado: true }, { id: 4 }] }),
    );
    const l = await repo.buscar('Dojo Ñuñoa');
    // The second dojo came with an id alone, which shows the defaults for the other fields.
    expect(l.map((d) => [d.id, d.nombre, d.ubicacion, d.solicitado])).toEqual([
      [3, 'Sur', 'Ñuñoa, RM', true],
      [4, '', '', false],
    ]);
  });

  it('an absent list is empty; an element without an integer id is a reading failure', async () => {
    const { http, repo } = preparar();
    http.responder('GET', '/api/app/dojos/buscar?q=', json({}));
    http.responder('GET', '/api/app/dojos/2/fichas?q=Ana', json({ fichas: [{ id: '7', nombre: 'Ana' }] }));
    expect(await repo.buscar('')).toEqual([]);
    // The id '7' is text and is not converted, so the record is refused even though it has a name.
    expect(await fallo(repo.fichas(2, 'Ana'))).toBeInstanceOf(ErrorLectura);
  });

  it('sends a request unchanged and gives the service message or the default', async () => {
    const { http, repo } = preparar();
    http.responder('POST', '/api/app/dojos/5/solicitar', json({}));
    http.responder('POST', '/api/app/solicitudes/9/aceptar', json({ mensaje: 'Ana ya es parte.' }));
    http.responder('POST', '/api/app/solicitudes/9/rechazar', json({}));
    // The answer has no mensaje, so the repository's own sentence is returned; further down,
    // 'aceptar' passes the service's text on and 'rechazar' falls back to 'Listo.'.
    expect(await repo.solicitar(5, { ficha_id: 7, telefono: '', mensaje: '' })).toBe(
      'Solicitud enviada: queda pendiente hasta que el dojo la apruebe.',
    );
    expect(http.a('POST', '/api/app/dojos/5/solicitar')[0].cuerpo).toEqual({
      ficha_id: 7,
      telefono: '',
      mensaje: '',
    });
    expect(await repo.responder(9, 'aceptar')).toBe('Ana ya es parte.');
    expect(await repo.responder(9, 'rechazar')).toBe('Listo.');
    // An answer to a request has nothing to send, yet its body is an empty object and it goes out
    // as a POST.
    expect(http.a('POST', '/api/app/solicitudes/9/rechazar')[0].cuerpo).toEqual({});
  });

  it('reads sent and received requests with their defaults', async () => {
    const { http, repo } = preparar();
    http.responder(
      'GET',
      '/api/app/solicitudes',
      json({
        enviadas: [{ id: 1, dojo: { id: 3, nombre: 'Sur' }, estado: 'rejected', estado_texto: 'Rechazada' }],
        recibidas: [{ id: 2, nombre: 'Sofía', ficha_existente: true, mensaje: '', puede_responder: true }],
      }),
    );
    const { enviadas, recibidas } = await repo.solicitudes();
    // The first request lacks puede_cancelar, which therefore reads as false. The second lacks
    // both dojo and estado, giving no dojo name and the state 'pending'.
    expect(enviadas[0]).toMatchObject({ nombreDojo: 'Sur', estado: 'rejected', puedeCancelar: false });
    expect(recibidas[0]).toMatchObject({
      nombreDojo: '',
      estado: 'pending',
      fichaExistente: true,
      mensaje: '',
    });
  });

  it('a refusal reaches the caller as ErrorDorvo', async () => {
    const { http, repo } = preparar();
    // The 409 is the status of the answer; its mensaje must come through word for word, because
    // the screen shows it to the user.
    http.responder('POST', '/api/app/dojos/5/solicitar', json({ mensaje: 'Ya pediste el ingreso.' }, 409));
    const e = await fallo(repo.solicitar(5, {}));
    expect(e).toBeInstanceOf(ErrorDorvo);
    expect((e as ErrorDorvo).mensaje).toBe('Ya pediste el ingreso.');
  });

  it('takes dojo ids into paths only as integers', async () => {
    const { http, repo } = preparar();
    // The calls are wrapped in functions so that they run one at a time inside the loop, and no
    // rejection is left waiting unhandled.
    for (const pedir of [() => repo.solicitar(1.5, {}), () => repo.fichas(Number.NaN, 'ana')])
      expect(await fallo(pedir())).toMatchObject({ mensaje: 'Identificador no válido.' });
    expect(http.pedidos).toEqual([]);
  });
});
