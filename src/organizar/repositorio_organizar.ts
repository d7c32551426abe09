import type { ClienteDorvo } from '../api/cliente_dorvo';
import type { Mapa } from '../app/json';

/** A receipt as the service sent it; `tipo` is "" when the answer named no content type. */
export interface Comprobante {
  bytes: Uint8Array;
  tipo: string;
}

/** Accion names the deployment screen sends for a tatami. */
export type AccionTatami = 'editar' | 'activar' | 'desactivar';

/** Accion names the dashboard sends for a reported transfer. */
export type AccionTransferencia = 'confirmar' | 'rechazar';

function entero(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`id no entero: ${id}`);
  return String(id);
}

/**
 * The organiser's endpoints of one tournament, one operation each. It keeps no copies: the organiser's screens always
 * read fresh answers and show their failures, which arrive as ErrorDorvo from the client.
 */
export class RepositorioOrganizar {
  readonly cliente: ClienteDorvo;
  readonly torneoId: number;
  private readonly _base: string;

  constructor(cliente: ClienteDorvo, torneoId: number) {
    this.cliente = cliente;
    this.torneoId = torneoId;
    this._base = `/api/app/organizar/${entero(torneoId)}`;
  }

  /** Creates a tournament; no repository exists before it. */
  static crear(cliente: ClienteDorvo, cuerpo: Mapa): Promise<Mapa> {
    return cliente.app('/api/app/organizar/crear', cuerpo);
  }

  panel(): Promise<Mapa> {
    return this.cliente.app(this._base);
  }

  configuracion(): Promise<Mapa> {
    return this.cliente.app(`${this._base}/configuracion`);
  }

  guardarConfiguracion(datos: Mapa): Promise<Mapa> {
    return this.cliente.app(`${this._base}/configuracion/guardar`, datos);
  }

  cargarConjunto(conjuntoId: number): Promise<Mapa> {
    return this.cliente.app(`${this._base}/categorias`, { conjunto_id: conjuntoId });
  }

  despliegue(): Promise<Mapa> {
    return this.cliente.app(`${this._base}/despliegue`);
  }

  desplegar(): Promise<Mapa> {
    return this.cliente.app(`${this._base}/desplegar`, {});
  }

  estado(accion: string): Promise<Mapa> {
    return this.cliente.app(`${this._base}/estado`, { accion });
  }

  orden(criterios: readonly string[]): Promise<string> {
    return this._mensaje('/orden', { criterios: [...criterios] });
  }

  crearTatami(nombre: string): Promise<string> {
    return this._mensaje('/tatamis', { nombre, ubicacion: '' });
  }

  tatami(
    id: number,
    accion: AccionTatami,
    opciones: { nombre?: string; ubicacion?: string } = {},
  ): Promise<string> {
    const cuerpo: Mapa = { accion };
    if (opciones.nombre !== undefined) cuerpo.nombre = opciones.nombre;
    if (opciones.ubicacion !== undefined) cuerpo.ubicacion = opciones.ubicacion;
    return this._mensaje(`/tatamis/${entero(id)}`, cuerpo);
  }

  /** `tatamiId` null takes the encounter off every tatami; the key is always sent. */
  moverEncuentro(id: number, tatamiId: number | null): Promise<string> {
    return this._mensaje(`/encuentros/${entero(id)}`, { accion: 'tatami', tatami_id: tatamiId });
  }

  regenerar(id: number): Promise<string> {
    return this._mensaje(`/encuentros/${entero(id)}`, { accion: 'regenerar' });
  }

  /** An empty reason is still sent; only an absent one is left out. */
  revisar(id: number, accion: AccionTransferencia, motivo?: string): Promise<string> {
    const cuerpo: Mapa = { accion };
    if (motivo !== undefined) cuerpo.motivo = motivo;
    return this._mensaje(`/transferencias/${entero(id)}`, cuerpo);
  }

  comprobante(id: number): Promise<Comprobante> {
    return this.cliente.bytes(`${this._base}/transferencias/${entero(id)}/comprobante`);
  }

  pagarDojo(dojoId: number): Promise<string> {
    return this._mensaje('/pagar', { dojo_id: dojoId }, 'Pagos registrados.');
  }

  pagarInscripcion(inscripcionId: number): Promise<string> {
    return this._mensaje('/pagar', { inscripcion_id: inscripcionId }, 'Pago registrado.');
  }

  private async _mensaje(sufijo: string, cuerpo: Mapa, porDefecto = 'Listo.'): Promise<string> {
    const r = await this.cliente.app(this._base + sufijo, cuerpo);
    return typeof r.mensaje === 'string' ? r.mensaje : porDefecto;
  }
}
