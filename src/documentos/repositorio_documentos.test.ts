/*
 * Checks how the document repository downloads PDFs, keeps copies and decides when a copy may
 * stand in for a failed download. Each test gets a new fake scenario signed in as user 7, scripts
 * the service's answer for a path, and then looks at the returned bytes, the error or the files
 * left in the fake storage. Many tests call obtener twice: first to store a copy, then under
 * changed conditions to see whether that copy is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorDorvo } from '../api/error_dorvo';
import { Escenario, type Contestar, cuerpo, fallo, json, nunca, sinConexion } from '../test/http_falso';
import { RepositorioDocumentos } from './repositorio_documentos';

const RUTA = '/api/app/documentos/curriculum/42';
const ARCHIVO = 'documentos/_api_app_documentos_curriculum_42.pdf';
/**
 * The outer call fixes the text; the inner function builds a new response for each request, so one
 * script can serve several downloads.
 */
const pdf = (texto: string) => () => cuerpo(texto, 'application/pdf');

let x: Escenario;
let repo: RepositorioDocumentos;

beforeEach(() => {
  x = new Escenario();
  x.entrar(7);
  repo = new RepositorioDocumentos(x.cliente, x.directorio, x.uidActual);
});

/**
 * Takes the promise from obtener itself, so a rejection there fails the test before anything is
 * read.
 */
const texto = async (p: Promise<{ leer(): Promise<Uint8Array> }>) =>
  new TextDecoder().decode(await (await p).leer());

describe('RepositorioDocumentos', () => {
  // A whole run of other characters collapses into one underscore, so "/../../etc" becomes
  // "_etc.pdf" and no separator or dot from the path reaches the file name.
  it.each([
    ['/api/app/documentos/curriculum/42', '_api_app_documentos_curriculum_42.pdf'],
    ['/a/b-c', '_a_b_c.pdf'],
    ['/a/b/c', '_a_b_c.pdf'],
    ['/x?dojo=3&t=9', '_x_dojo_3_t_9.pdf'],
    ['/../../etc', '_etc.pdf'],
  ])('nombreDe(%s) = %s', (ruta, nombre) => {
    expect(RepositorioDocumentos.nombreDe(ruta)).toBe(nombre);
  });

  it('downloads with the key and stores the PDF under its name', async () => {
    x.servicio.responder('GET', RUTA, pdf('%PDF-1'));
    const f = await repo.obtener(RUTA);
    expect(f.ruta).toBe(ARCHIVO);
    expect(await texto(Promise.resolve(f))).toBe('%PDF-1');
    expect(x.servicio.a('GET', RUTA)[0].cabeceras).toHaveProperty('Authorization', 'Bearer clave-7');
    // Two files are expected: the PDF and the note naming the user it was fetched for.
    expect(x.archivos.archivos()).toEqual([ARCHIVO, `${ARCHIVO}.uid`]);
  });

  // Each failure is played twice, first with nothing stored and then after a good download. The
  // code is undefined when no answer came, the HTTP status for a refused request, and 0 for an
  // answer that is not a PDF.
  it.each<[string, Contestar, string, number | undefined]>([
    ['no connection', sinConexion, 'No hay conexión con dorvo.test.', undefined],
    ['a time-out', nunca, 'No hay conexión con dorvo.test.', undefined],
    ['a 500', () => cuerpo('', 'text/plain', 500), 'dorvo.test respondió 500.', 500],
    ['a 401', () => json({ mensaje: 'x' }, 401), 'dorvo.test respondió 401.', 401],
    ['an HTML page', () => cuerpo('<html>', 'text/html'), 'dorvo.test no entregó un PDF.', 0],
  ])('after %s: the stored copy, else the error', async (_, falla, mensaje, codigo) => {
    // Shortens the wait so that the case that never answers ends in a time-out after 30 ms.
    x.cliente.tiempoMaximoMs = 30;
    x.servicio.responder('GET', RUTA, falla);
    const e = (await fallo(repo.obtener(RUTA))) as ErrorDorvo;
    expect([e.mensaje, e.codigo]).toEqual([mensaje, codigo]);

    x.servicio.responder('GET', RUTA, pdf('%PDF-1'));
    await repo.obtener(RUTA);
    x.servicio.responder('GET', RUTA, falla);
    expect(await texto(repo.obtener(RUTA))).toBe('%PDF-1');
  });

  it.each<[number, string]>([
    [403, 'No tienes acceso a este documento.'],
    [404, 'Este documento aún no está disponible.'],
  ])('a %s is never answered from the stored copy', async (estado, mensaje) => {
    x.servicio.responder('GET', RUTA, pdf('%PDF-1'));
    await repo.obtener(RUTA);
    x.servicio.responder('GET', RUTA, () => json({ mensaje: 'otro texto' }, estado));
    const e = (await fallo(repo.obtener(RUTA))) as ErrorDorvo;
    // The service's own "otro texto" must not show through; the repository supplies its wording
    // for these two codes.
    expect([e.mensaje, e.codigo]).toEqual([mensaje, estado]);
    // The refusal hides the copy but does not delete it.
    expect(await x.archivos.existe(ARCHIVO)).toBe(true);
  });

  it.each<[string, number | null]>([
    ['another user', 8],
    ['nobody', null],
  ])('a copy stored for user 7 does not stand in for %s', async (_, quien) => {
    x.servicio.responder('GET', RUTA, pdf('%PDF-1'));
    await repo.obtener(RUTA);
    x.entrar(quien);
    // With the service off, a stored copy would be the one way to succeed, so an error proves that
    // it was withheld.
    x.servicio.apagar();
    expect(await fallo(repo.obtener(RUTA))).toBeInstanceOf(ErrorDorvo);
  });

  it('a document that cannot be stored is still handed out, and leaves no copy behind', async () => {
    x.servicio.responder('GET', RUTA, pdf('%PDF-2'));
    x.archivos.fallarEscritura = true;
    expect(await texto(repo.obtener(RUTA))).toBe('%PDF-2');
    expect(x.archivos.archivos()).toEqual([]);
  });

  it('a new download by another user never inherits the old copy', async () => {
    x.servicio.responder('GET', RUTA, pdf('%PDF-de-7'));
    await repo.obtener(RUTA);
    x.entrar(8);
    x.servicio.responder('GET', RUTA, pdf('%PDF-de-8'));
    // The PDF cannot be written, while the small note beside it could be.
    const escribir = x.archivos.escribirBytes.bind(x.archivos);
    // Fails just the writes to names ending in ".parcial" and passes the others on, so the PDF is
    // refused while the note could still be written.
    x.archivos.escribirBytes = async (ruta, bytes) => {
      if (ruta.endsWith('.parcial')) throw new Error('No queda espacio');
      return escribir(ruta, bytes);
    };
    expect(await texto(repo.obtener(RUTA))).toBe('%PDF-de-8');
    // User 7's PDF may still be on disk here. Offline, user 8 must get an error and not that file,
    // which depends on the old note being removed before the new write is tried.
    x.servicio.apagar();
    expect(await fallo(repo.obtener(RUTA))).toBeInstanceOf(ErrorDorvo);
  });

  it('a document that arrives after a sign-out is handed out but not stored', async () => {
    // Two hand-made signals fix the order: llego tells that the request has reached the service,
    // and soltar lets the answer go. The sign-out between them falls in the middle of the
    // download.
    let llego!: () => void;
    const pedido = new Promise<void>((r) => (llego = r));
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    x.servicio.responder('GET', RUTA, async () => {
      llego();
      await espera;
      return cuerpo('%PDF-tarde', 'application/pdf');
    });
    const documento = repo.obtener(RUTA);
    await pedido;
    await repo.olvidarSesion();
    // Signing out changes the client's key, which obtener compares with the one it saw at the
    // start before it stores anything.
    x.entrar(null);
    soltar();
    expect(await texto(documento)).toBe('%PDF-tarde');
    expect(x.archivos.archivos()).toEqual([]);
  });

  it('olvidarSesion removes every stored document', async () => {
    x.servicio.responder('GET', RUTA, pdf('%PDF-1'));
    // A second path shows that the sign-out clears the whole folder and not just one file.
    x.servicio.responder('GET', '/api/app/documentos/dojo/3', pdf('%PDF-3'));
    await repo.obtener(RUTA);
    await repo.obtener('/api/app/documentos/dojo/3');
    await repo.olvidarSesion();
    expect(x.archivos.archivos()).toEqual([]);
    x.servicio.apagar();
    expect(await fallo(repo.obtener(RUTA))).toBeInstanceOf(ErrorDorvo);
  });
});
