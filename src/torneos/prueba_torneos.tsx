// Test support for the list tab, the calendar and the cards.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ClienteDorvo } from '../api/cliente_dorvo';
import { PilaNavegacion } from '../app/navegacion';
import { ArchivosMemoria, archivoGuardado, type ArchivoGuardado } from '../plataforma/archivos';
import { RepositorioTorneos, type ResultadoLista } from './repositorio_torneos';
import { ListadoTorneos, Torneo, type CamposTorneo } from './torneo';

export const dia = (a: number, m: number, d: number) => new Date(a, m - 1, d);

export const torneo = (c: Partial<CamposTorneo> & { id: number }) =>
  new Torneo({ nombre: `Torneo ${c.id}`, ...c });

export const listado = (proximos: Torneo[], anteriores: Torneo[] = [], mios: Torneo[] = []) =>
  new ListadoTorneos(proximos, anteriores, mios);

/** A repository whose loads answer what the test hands it, in order, and whose posters live in memory. */
export class RepositorioFalso extends RepositorioTorneos {
  readonly cargas: { resolver: (r: ResultadoLista) => void; fallar: (e: unknown) => void }[] = [];
  readonly memoria = new ArchivosMemoria();
  readonly afiches = new Map<number, string>();
  fallarAfiches = false;

  constructor() {
    super(new ClienteDorvo('https://dorvo.test', () => Promise.reject(new Error('sin red'))), async () => {
      throw new Error('sin archivos');
    });
  }

  override lista(): Promise<ResultadoLista> {
    return new Promise((resolver, fallar) => this.cargas.push({ resolver, fallar }));
  }

  /** Answers the last load started. */
  responder(listado: ListadoTorneos, guardado: Date | null = null): void {
    this.cargas.at(-1)!.resolver({ listado, guardado });
  }

  fallar(e: unknown): void {
    this.cargas.at(-1)!.fallar(e);
  }

  async guardarAfiche(id: number, bytes = new Uint8Array([1, 2, 3])): Promise<void> {
    const ruta = `torneos/archivos/img${id}`;
    await this.memoria.escribirBytes(ruta, bytes);
    this.afiches.set(id, ruta);
  }

  override async imagenGuardada(id: number): Promise<ArchivoGuardado | null> {
    if (this.fallarAfiches) throw new Error('archivo ilegible');
    const ruta = this.afiches.get(id);
    return ruta ? archivoGuardado(this.memoria, ruta) : null;
  }
}

/** Renders a view inside the app's navigation stack, as the tabs are. */
export const enPila = (nodo: ReactNode) => <PilaNavegacion base={<div className="ion-page">{nodo}</div>} />;

export function montarEnPila(nodo: ReactNode) {
  return render(enPila(nodo));
}
