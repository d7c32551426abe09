/*
 * Builds the complete starting state of the service from the demo generators, handing one shared
 * hoy to those that work out dates.
 */
import { type Origenes, type Datos } from './modelo.ts';
import {
  competidoresDemo,
  cuentasDemo,
  dojosDemo,
  solicitudesDemo,
  transferenciasDemo,
} from './demo_personas.ts';
import { declaradasDemo, inscripcionesDemo, SEMILLAS, torneoDeSemilla } from './demo_torneos.ts';

// ---------- the whole initial state ----------

export function crearDatos(origenes: Origenes, hoy: Date = new Date()): Datos {
  // Tournaments and competitors come first because inscripcionesDemo looks both up to choose
  // categories and prices.
  const torneos = SEMILLAS.map((s) => torneoDeSemilla(hoy, s, origenes));
  const comps = competidoresDemo(hoy);
  // Kept in a variable so that the next request id can follow them: 700 and 701 give max(699, 700,
  // 701) + 1 = 702.
  const solicitudes = solicitudesDemo();
  return {
    hoy,
    origenes,
    cuentas: cuentasDemo(hoy),
    sesiones: new Map(),
    dojos: dojosDemo(),
    competidores: comps,
    torneos,
    inscripciones: inscripcionesDemo(torneos, comps),
    equipos: [],
    transferencias: transferenciasDemo(hoy),
    declaradas: declaradasDemo(hoy),
    solicitudes,
    organizacion: {},
    dispositivos: [],
    pruebasEnviadas: [],
    correosRecuperacion: [],
    siguiente: {
      uid: 100,
      dojo: 100,
      competidor: 1000,
      torneo: 100,
      declarada: 1000,
      // New requests get ids after the demo ones: a repeated id would answer the wrong request.
      solicitud: Math.max(699, ...solicitudes.map((x) => x.id)) + 1,
      inscripcion: 2000,
    },
  };
}
