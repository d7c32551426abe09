/*
 * Lets the user find a dojo and ask to join it. An initial list is loaded once and filtered on the
 * device at each keystroke; the service is asked about the typed text when that list has no match,
 * after a pause. Choosing a dojo opens its public page, which in turn opens the request form. A
 * result of true travels back along the same path: the form closes with it, then the public page,
 * then the search, each passing it to its opener.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonProgressBar,
} from '@ionic/react';
import { callOutline, locationOutline, mailOutline, search, send } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { BarraApilada } from '../app/barra';
import { mensajeDeError, useCarga, useMontado } from '../app/carga';
import { useNavegacion, usePantalla } from '../app/navegacion';
import { Anunciado, Tirar } from '../app/vista_carga';
import { useServicios } from '../app/servicios';
import { TituloSeccion } from '../torneos/vistas';
import { abrirSolicitud } from './aperturas_formularios';
import { LogoDojo, TarjetaDojo } from './tarjeta_dojo';
import type { DojoHallado, RepositorioIngreso } from './repositorio_ingreso';
import type { RepositorioDojos } from './repositorio_dojos';
import './dojos.css';

/**
 * Counted from the last change, as each keystroke cancels the timer before it: typing steadily
 * sends nothing until the user pauses.
 */
const ESPERA_MS = 400;
/**
 * Measured on the trimmed text, so spaces do not count. The prompt under the search field spells
 * this number out, and the two have to change together.
 */
const MINIMO = 3;
/**
 * Stands in for the location on a dojo's card, and for the request button on its page, where a
 * full stop is added.
 */
const YA_PEDISTE = 'Ya pediste el ingreso: pendiente de aprobación';

/** The initial list filtered on the device, then what the service found that is not already there. */
export function filtrarDojos(
  locales: readonly DojoHallado[],
  remotos: readonly DojoHallado[],
  busqueda: string,
): DojoHallado[] {
  // Case and outer spaces are ignored but accents are not: "ÑUÑ" finds "Ñuñoa", while "nun" does
  // not.
  const q = busqueda.trim().toLowerCase();
  // A blank search gives the initial list alone, as a fresh array, whatever `remotos` holds.
  if (q === '') return [...locales];
  const hallados = locales.filter(
    (d) => d.nombre.toLowerCase().includes(q) || d.ubicacion.toLowerCase().includes(q),
  );
  // The ids come from the local matches, not from the whole local list. If local dojo 1 does not
  // match the text but the service returns it, it is still added; if it matches, the service's
  // copy is dropped. Service results are not tested against the text here, as the service may
  // match on more than name and location.
  const ids = new Set(hallados.map((d) => d.id));
  return [...hallados, ...remotos.filter((d) => !ids.has(d.id))];
}

/** "Unirme a un dojo": the dojos one may ask to join, filtered as the user types. */
export function PantallaUnirseDojo({
  ingreso,
  dojos,
}: {
  ingreso: RepositorioIngreso;
  dojos: RepositorioDojos;
}) {
  // Kept exactly as typed, spaces included, because it is also the field's value; trimming happens
  // where it is compared.
  const [busqueda, setBusqueda] = useState('');
  const [remotos, setRemotos] = useState<DojoHallado[]>([]);
  // A ref, since starting or stopping the wait changes nothing on screen. Null means that no
  // search is waiting.
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Repeats `busqueda` in a ref: the answer's callback belongs to an older render and would see
  // that render's text, whereas the ref holds the latest.
  const textoActual = useRef('');
  const vigente = useMontado();
  const navegacion = useNavegacion();
  const { cerrar } = usePantalla<boolean>();

  // The initial list stays while a reload runs, so a failed reload shows its message above it.
  const carga = useCarga(() => ingreso.buscar(''), [ingreso]);
  // Null means that no list has arrived yet, which differs from an empty one: the "nothing found"
  // text needs a list, the progress bar needs its absence.
  const locales = carga.datos ?? null;
  // Hidden while a load runs, so pressing "Reintentar" takes the old message away at once.
  const error = !carga.cargando && carga.error !== undefined ? mensajeDeError(carga.error) : null;

  useEffect(
    () => () => {
      // Stops a search still waiting when the screen goes; one already sent is caught by
      // `vigente()` in its callback.
      if (temporizador.current !== null) clearTimeout(temporizador.current);
    },
    [],
  );

  // Runs at each change. The old timer and old results are cleared before the early returns, so
  // that a text which needs no search does not inherit either from the text before it.
  const alEscribir = (texto: string) => {
    setBusqueda(texto);
    textoActual.current = texto;
    if (temporizador.current !== null) clearTimeout(temporizador.current);
    temporizador.current = null;
    // `filtrarDojos` adds service results unchecked, so those of the previous text would otherwise
    // appear under the new one.
    setRemotos([]);
    const t = texto.trim();
    if (t.length < MINIMO) return;
    // One local match is enough to spare the request. With no list loaded there are no matches, so
    // the search also works after a failed initial load.
    if (filtrarDojos(locales ?? [], [], t).length > 0) return;
    temporizador.current = setTimeout(() => {
      temporizador.current = null;
      ingreso.buscar(t).then(
        (r) => {
          // An answer for a text the user has since changed is dropped.
          if (vigente() && textoActual.current.trim() === t) setRemotos(r);
        },
        (e: unknown) => {
          // A failed search leaves the list as it is, without a message; anything other than the
          // client's own error is a programming error and is thrown on.
          if (!(e instanceof ErrorDorvo)) throw e;
        },
      );
    }, ESPERA_MS);
  };

  const abrirDojo = async (d: DojoHallado) => {
    const enviada = await navegacion.abrir<boolean>(
      <FichaPublicaDojo ingreso={ingreso} dojos={dojos} hallado={d} />,
    );
    // Closes on exactly true: leaving the page without sending a request keeps the search and its
    // text in place.
    if (enviada === true && vigente()) cerrar(true);
  };

  // Worked out at each render from the current text, so local matches appear immediately and do
  // not wait for the timer.
  const filtrados = filtrarDojos(locales ?? [], remotos, busqueda);
  return (
    <>
      <BarraApilada titulo="Unirme a un dojo" />
      <IonContent>
        <Tirar carga={carga} modo="espera" />
        <div className="dorvo-unirse">
          <p className="dorvo-texto-secundario">
            Elige tu dojo y pide el ingreso. Queda pendiente hasta que se apruebe.
          </p>
          <IonInput
            className="dorvo-unirse-busqueda"
            fill="outline"
            label="Buscar por nombre, ciudad o comuna"
            labelPlacement="floating"
            placeholder="Ej.: Dojo Central o Melipilla"
            value={busqueda}
            onIonInput={(e) => alEscribir(e.detail.value ?? '')}
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
          </IonInput>
          {error !== null && (
            <div className="dorvo-unirse-error">
              <span className="dorvo-error">{error}</span>
              <IonButton fill="clear" onClick={() => void carga.recargar()}>
                Reintentar
              </IonButton>
            </div>
          )}
          {locales === null && carga.cargando && (
            <IonProgressBar type="indeterminate" className="dorvo-unirse-progreso" />
          )}
          {locales !== null && filtrados.length === 0 && (
            <Anunciado como="p" className="dorvo-unirse-vacio">
              {busqueda.trim().length >= MINIMO
                ? 'Ningún dojo con ese nombre.'
                : 'Escribe al menos 3 letras del nombre de tu dojo para buscarlo.'}
            </Anunciado>
          )}
          {filtrados.map((d) => (
            <TarjetaDojo
              key={d.id}
              dojos={dojos}
              id={d.id}
              huella={d.logoHuella}
              nombre={d.nombre}
              detalle={d.solicitado ? YA_PEDISTE : d.ubicacion}
              alPulsar={() => void abrirDojo(d)}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** A found dojo's public page: its contact data, when it publishes them, and "Pedir ingreso". */
export function FichaPublicaDojo({
  ingreso,
  dojos,
  hallado,
}: {
  ingreso: RepositorioIngreso;
  dojos: RepositorioDojos;
  /**
   * The search result itself is the page's data; nothing more is loaded, so `solicitado` is as it
   * was when the list was fetched.
   */
  hallado: DojoHallado;
}) {
  const { plataforma } = useServicios();
  const navegacion = useNavegacion();
  const { cerrar } = usePantalla<boolean>();
  const vigente = useMontado();
  // As constants, these keep their null checks valid inside the click handlers below.
  const { correo, telefono, direccion } = hallado;

  const pedir = async () => {
    const enviada = await abrirSolicitud(navegacion, ingreso, dojos, hallado);
    // Closing with true is what makes the search screen close as well.
    if (enviada === true && vigente()) cerrar(true);
  };

  // The contact section gives way to one sentence only when all three data are null; otherwise the
  // absent ones are skipped. The telephone loses its spaces in the link alone: "12 34 56" is shown
  // as such but opened as "tel:123456".
  return (
    <>
      <BarraApilada titulo={hallado.nombre} />
      <IonContent>
        <div className="dorvo-ficha-publica">
          <div className="dorvo-centro-horizontal">
            <LogoDojo dojos={dojos} id={hallado.id} huella={hallado.logoHuella} radio={56} />
          </div>
          {/* The bar holds the page's heading with the same name. */}
          <p className="dorvo-ficha-publica-nombre">{hallado.nombre}</p>
          {hallado.ubicacion !== '' && (
            <p className="dorvo-texto-secundario dorvo-centrado">{hallado.ubicacion}</p>
          )}
          {correo === null && telefono === null && direccion === null ? (
            <p className="dorvo-texto-secundario dorvo-centrado dorvo-ficha-publica-contacto">
              El dojo no publica sus datos de contacto.
            </p>
          ) : (
            <div className="dorvo-ficha-publica-contacto">
              <TituloSeccion texto="Contacto" />
              <IonList lines="none">
                {correo !== null && (
                  <IonItem
                    button
                    detail={false}
                    onClick={() => void plataforma.enlaces.abrir(`mailto:${correo}`)}
                  >
                    <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
                    <IonLabel>{correo}</IonLabel>
                  </IonItem>
                )}
                {telefono !== null && (
                  <IonItem
                    button
                    detail={false}
                    onClick={() => void plataforma.enlaces.abrir(`tel:${telefono.replace(/\s+/g, '')}`)}
                  >
                    <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
                    <IonLabel>{telefono}</IonLabel>
                  </IonItem>
                )}
                {direccion !== null && (
                  <IonItem>
                    <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
                    <IonLabel className="ion-text-wrap">{direccion}</IonLabel>
                  </IonItem>
                )}
              </IonList>
            </div>
          )}
          <div className="dorvo-ficha-publica-accion">
            {hallado.solicitado ? (
              <p className="dorvo-centrado">{`${YA_PEDISTE}.`}</p>
            ) : (
              <IonButton expand="block" onClick={() => void pedir()}>
                <IonIcon slot="start" icon={send} aria-hidden="true" />
                Pedir ingreso
              </IonButton>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
