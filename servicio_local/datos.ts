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
  const torneos = SEMILLAS.map((s) => torneoDeSemilla(hoy, s, origenes));
  const comps = competidoresDemo(hoy);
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
    solicitudes: solicitudesDemo(),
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
      solicitud: 700,
      inscripcion: 2000,
    },
  };
}
