/*
 * Gathers a new tournament's data, sends it in one request and closes the screen with the
 * tournament found in the answer. The fields share one form object that holds raw texts and dates;
 * they are turned into the request body only at sending, after the checks. The answer then decides
 * the ending: a tournament that reads brings a success notice, anything else a warning and null.
 * Regions load separately, and the form can be sent without them.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ClienteDorvo } from '../api/cliente_dorvo';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from '../app/avisos';
import { BarraApilada } from '../app/barra';
import {
  CampoFecha,
  CampoImagen,
  CampoInterruptor,
  CampoOpcion,
  CampoTexto,
  type Opcion,
} from '../app/campos';
import { useMontado } from '../app/carga';
import { fechaATexto } from '../app/fechas';
import { BotonGuardar, ErrorFormulario, Formulario, requerido, useFormulario } from '../app/formulario';
import { esMapa, type Mapa } from '../app/json';
import { usePantalla } from '../app/navegacion';
import { useServicios } from '../app/servicios';
import { Torneo } from '../torneos/torneo';
import { leerPrecio, limitesFecha, Seccion, useElegirAfiche, validarPrecio } from './piezas';
import { RepositorioOrganizar } from './repositorio_organizar';
import './organizar.css';

/**
 * Values as the fields hold them, not as they are sent: prices are still text and a date is null
 * until chosen. `precio` and `cierre` count only while `inscripcion` is on, and `precioPublico`
 * only while `publico` is.
 */
export interface ValoresTorneo {
  nombre: string;
  inicio: Date | null;
  fin: Date | null;
  lugar: string;
  direccion: string;
  region: unknown;
  descripcion: string;
  privado: boolean;
  inscripcion: boolean;
  precio: string;
  cierre: Date | null;
  publico: boolean;
  precioPublico: string;
  imagen: string | null;
}

/** What the creation form sends, in the order the service reads it. */
export function cuerpoTorneo(v: ValoresTorneo): Mapa {
  // A switch that is off sends null for its block, whatever its fields still hold. A price of
  // "5.000" goes out as 5000; one that does not read would go out as 0, so the field validators
  // have to refuse it beforehand.
  const cuerpo: Mapa = {
    nombre: v.nombre.trim(),
    fecha_inicio: v.inicio ? fechaATexto(v.inicio) : null,
    fecha_fin: v.fin ? fechaATexto(v.fin) : null,
    lugar: v.lugar.trim(),
    direccion: v.direccion.trim(),
    region_id: v.region ?? null,
    descripcion: v.descripcion.trim(),
    inscripcion: v.inscripcion
      ? { precio: leerPrecio(v.precio) ?? 0, cierre: v.cierre ? fechaATexto(v.cierre) : null }
      : null,
    publico: v.publico ? { precio: leerPrecio(v.precioPublico) ?? 0 } : null,
  };
  // Without a poster the key is left out altogether, not sent as null.
  if (v.imagen !== null) cuerpo.imagen = v.imagen;
  // Assigned after the poster because keys are serialised in the order they were added, which
  // keeps `privado` last.
  cuerpo.privado = v.privado;
  return cuerpo;
}

/** The dates' check: both chosen, the end not before the start. */
export function comprobarFechas(v: Pick<ValoresTorneo, 'inicio' | 'fin'>): string | null {
  // The two date fields have no validators of their own, so this is where a missing date is
  // caught. A null result means the dates pass.
  if (!v.inicio || !v.fin) return 'Elige las fechas de inicio y de término.';
  // Equal dates pass, so a tournament of a single day is valid: 7 March to 7 March gives null, 8
  // March to 7 March gives the message.
  if (v.fin.getTime() < v.inicio.getTime()) return 'El término no puede ser antes del inicio.';
  return null;
}

/** The tournament of the creation's answer, or null when the answer holds none that reads. */
function torneoDe(r: Mapa): Torneo | null {
  if (!esMapa(r.torneo)) return null;
  // By now the service has answered and the tournament may exist. A reading error that escaped
  // would leave the form open, ready to create it a second time, so it becomes null and the caller
  // closes with a warning.
  try {
    return Torneo.desdeJson(r.torneo);
  } catch {
    return null;
  }
}

/**
 * "Crear torneo": closes with the new tournament once the service created it. An answer that does not read
 * as a tournament closes the form with nothing, and the account tab reloads its list.
 */
export function FormularioCrearTorneo({ cliente }: { cliente: ClienteDorvo }) {
  // The price validators also receive the whole set of values and pass while their switch is off;
  // otherwise a bad text in a hidden field would block the sending with no field on screen to
  // correct.
  const f = useFormulario<ValoresTorneo>({
    nombre: { inicial: '', validar: requerido('Escribe el nombre.') },
    inicio: { inicial: null },
    fin: { inicial: null },
    lugar: { inicial: '' },
    direccion: { inicial: '' },
    region: { inicial: null },
    descripcion: { inicial: '' },
    privado: { inicial: false },
    inscripcion: { inicial: true },
    precio: { inicial: '0', validar: (t, v) => (v.inscripcion ? validarPrecio(t) : null) },
    cierre: { inicial: null },
    publico: { inicial: false },
    precioPublico: { inicial: '0', validar: (t, v) => (v.publico ? validarPrecio(t) : null) },
    imagen: { inicial: null },
  });
  const { dojos } = useServicios();
  // While this is empty the region field is not drawn, and `region` stays null.
  const [regiones, setRegiones] = useState<readonly Opcion[]>([]);
  const elegirAfiche = useElegirAfiche();
  // `cerrar` settles the promise held by whoever opened the form, so its argument is the form's
  // result.
  const { cerrar } = usePantalla<Torneo | null>();
  const vigente = useMontado();
  const v = f.valores;

  // Two requests in a row: the catalogue, then the regions of its first country. With no countries
  // there is nothing to ask for.
  useEffect(() => {
    const cargar = async () => {
      try {
        const paises = (await dojos.catalogos()).paises;
        if (paises.length === 0) return;
        const r = await dojos.regiones(paises[0].id);
        // The user may have left the form while the requests ran.
        if (vigente()) setRegiones(r);
      } catch (e) {
        // A service error here is dropped silently, since the region is optional: the field just
        // stays hidden. Other errors are rethrown.
        if (!(e instanceof ErrorDorvo)) throw e;
      }
    };
    void cargar();
  }, [dojos, vigente]);

  const crear = async () => {
    // The date check is passed along with the write because it compares two fields, which a
    // validator for one field does not express.
    const r = await f.guardar((valores) => RepositorioOrganizar.crear(cliente, cuerpoTorneo(valores)), {
      comprobar: comprobarFechas,
    });
    // Without an answer the form stays open with what was typed. With one, but after the user has
    // left, there is no screen to close and no notice is shown.
    if (!r || !vigente()) return;
    const torneo = torneoDe(r);
    if (torneo === null) {
      // Asks the user to look at the list first, because sending the form again could create a
      // duplicate.
      mostrarAviso('El servicio no confirmó el torneo: revisa tus torneos antes de crearlo de nuevo.');
      cerrar(null);
      return;
    }
    // The leading space joins the two sentences: "Revisa el afiche." gives "Torneo creado y
    // publicado. Revisa el afiche." A missing, empty or non-text `aviso` adds nothing.
    const aviso = typeof r.aviso === 'string' && r.aviso !== '' ? ` ${r.aviso}` : '';
    // `v` belongs to the render whose `crear` was called, so the wording follows the switch as it
    // stood when the form was sent.
    mostrarAviso((v.privado ? 'Torneo privado creado.' : 'Torneo creado y publicado.') + aviso);
    cerrar(torneo);
  };

  // One set of limits serves the three date fields. The end field also receives the chosen start
  // as its `inicial`. Submitting the form and pressing the button both lead to `crear`.
  const limites = limitesFecha();
  return (
    <>
      <BarraApilada titulo="Crear torneo" />
      <IonContent>
        <Formulario alEnviar={() => void crear()} className="dorvo-organizar-formulario">
          <Seccion titulo="Datos">
            <CampoTexto
              f={f}
              campo="nombre"
              name="nombre"
              etiqueta="Nombre del torneo"
              autocapitalize="sentences"
            />
            <CampoFecha f={f} campo="inicio" etiqueta="Inicio" {...limites} />
            <CampoFecha f={f} campo="fin" etiqueta="Término" {...limites} inicial={v.inicio ?? undefined} />
            <CampoTexto f={f} campo="lugar" etiqueta="Lugar o recinto" autocapitalize="sentences" />
            <CampoTexto f={f} campo="direccion" etiqueta="Dirección" autocapitalize="sentences" />
            {regiones.length > 0 && (
              <CampoOpcion f={f} campo="region" etiqueta="Región" opciones={regiones} />
            )}
            <CampoTexto f={f} campo="descripcion" etiqueta="Descripción (opcional)" lineas={4} />
            <CampoInterruptor
              f={f}
              campo="privado"
              etiqueta="Torneo privado (oculto)"
              explicacion="No aparece en la lista de torneos: solo tú lo ves e inscribes. Para torneos internos o de prueba."
            />
          </Seccion>
          <Seccion titulo="Inscripción">
            <CampoInterruptor
              f={f}
              campo="inscripcion"
              etiqueta="Inscripción de competidores"
              explicacion="Sin ella el torneo solo queda publicado."
            />
            {v.inscripcion && (
              <>
                <CampoTexto
                  f={f}
                  campo="precio"
                  etiqueta="Precio por categoría"
                  prefijo="$ "
                  teclado="decimal"
                />
                <CampoFecha
                  f={f}
                  campo="cierre"
                  etiqueta="Cierre de inscripciones (opcional)"
                  borrable
                  {...limites}
                />
              </>
            )}
            <CampoInterruptor f={f} campo="publico" etiqueta="Entrada de público" />
            {v.publico && (
              <CampoTexto
                f={f}
                campo="precioPublico"
                etiqueta="Precio de la entrada"
                prefijo="$ "
                teclado="decimal"
              />
            )}
          </Seccion>
          <div className="dorvo-formulario-imagen">
            <CampoImagen
              f={f}
              campo="imagen"
              etiqueta="Afiche (opcional)"
              etiquetaLista="Afiche listo"
              elegir={elegirAfiche}
            />
          </div>
          <ErrorFormulario texto={f.accion.error} />
          <BotonGuardar
            texto={v.privado ? 'Crear torneo privado' : 'Crear y publicar'}
            textoOcupado="Creando"
            ocupado={f.accion.ocupado}
            alPulsar={() => void crear()}
          />
        </Formulario>
      </IonContent>
    </>
  );
}
