/*
 * Draws the form with which someone asks to join a dojo, either as a new member or by claiming a
 * record the dojo already keeps. A segment switches between the two modes, and both share the
 * phone, the message and the send button. In claim mode a name search fills a list from which one
 * record is picked. Sending builds the body with cuerpoSolicitud, and the text that comes back
 * opens a dialog. Dismissing that dialog is what closes the screen.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { hourglassOutline, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { BarraApilada } from '../app/barra';
import { CampoFecha, CampoOpcion, CampoTexto } from '../app/campos';
import { useMontado } from '../app/carga';
import { BotonGuardar, ErrorFormulario, Formulario, useFormulario } from '../app/formulario';
import { fechaATexto } from '../app/fechas';
import { usePantalla } from '../app/navegacion';
import { Segmento } from '../app/segmento';
import { COLORES } from '../app/tema';
import { limitesNacimiento } from './formulario_competidor';
import type { Opcion } from './modelos';
import type { DojoHallado, FichaLibre, RepositorioIngreso } from './repositorio_ingreso';
import type { RepositorioDojos } from './repositorio_dojos';
import { fechaSinCeros } from './textos';
import './dojos.css';

/**
 * Both modes keep their values here at once, so switching the segment back and forth loses nothing
 * typed.
 */
interface ValoresSolicitud {
  nombre: string;
  apellidos: string;
  genero: unknown;
  nacimiento: Date | null;
  /**
   * Search text for the claim mode; it is not part of the request body.
   */
  nombreFicha: string;
  telefono: string;
  mensaje: string;
}

/** What a join request sends: the claimed record, or the new member's data; then phone and message. */
export function cuerpoSolicitud(v: ValoresSolicitud, elegida: FichaLibre | null): Record<string, unknown> {
  const cuerpo: Record<string, unknown> = {};
  if (elegida !== null) {
    // The id stands in for the personal data: a name, gender or date typed in the other mode is
    // left out.
    cuerpo.ficha_id = elegida.id;
  } else {
    cuerpo.nombre = v.nombre.trim();
    cuerpo.apellidos = v.apellidos.trim();
    // The loose comparison catches undefined as well as null. An id is sent as text, so a numeric
    // 3 would travel as '3'.
    cuerpo.genero = v.genero == null ? null : String(v.genero);
    // Unlike the gender, which is sent as null when missing, an empty date leaves its key out. A
    // local date of 5 March 2012 becomes '2012-03-05'.
    if (v.nacimiento !== null) cuerpo.fecha_nacimiento = fechaATexto(v.nacimiento);
  }
  cuerpo.telefono = v.telefono.trim();
  cuerpo.mensaje = v.mensaje.trim();
  return cuerpo;
}

/** The request to join a dojo, as a new member or by claiming a record it keeps; closes with true once sent. */
const FICHAS = [
  { valor: 'no', texto: 'Soy nuevo' },
  { valor: 'si', texto: 'Ya tengo ficha' },
] as const;

/**
 * The two repositories split the work: dojos supplies the gender options, while ingreso searches
 * the records and sends the request. The id in hallado goes with both of those calls, and its name
 * is the screen title.
 */
export function FormularioSolicitud({
  ingreso,
  dojos,
  hallado,
}: {
  ingreso: RepositorioIngreso;
  dojos: RepositorioDojos;
  hallado: DojoHallado;
}) {
  // No field has a validator, so the only check made before sending is the one in enviar for a
  // chosen record.
  const f = useFormulario<ValoresSolicitud>({
    nombre: { inicial: '' },
    apellidos: { inicial: '' },
    genero: { inicial: null },
    nacimiento: { inicial: null },
    nombreFicha: { inicial: '' },
    telefono: { inicial: '' },
    mensaje: { inicial: '' },
  });
  const [existente, setExistente] = useState(false);
  const [generos, setGeneros] = useState<readonly Opcion[]>([]);
  // Null means no search has succeeded yet; an empty array means one found nothing. Only the
  // second shows the text about no free records.
  const [fichas, setFichas] = useState<FichaLibre[] | null>(null);
  const [elegida, setElegida] = useState<FichaLibre | null>(null);
  // The initialiser runs once, so the date limits stay the same object through later renders.
  const [limites] = useState(() => limitesNacimiento(12));
  // The answer to a sent request. Any value but null opens the dialog, so it must stay null until
  // the request has succeeded.
  const [enviada, setEnviada] = useState<string | null>(null);
  const { cerrar } = usePantalla<boolean>();
  const vigente = useMontado();
  const { setError } = f.accion;

  // If the catalogue fails, the gender list stays empty without a message; the request can still
  // be sent, with a null gender.
  useEffect(() => {
    dojos.catalogos().then(
      (c) => {
        if (vigente()) setGeneros(c.generos);
      },
      () => undefined,
    );
  }, [dojos, vigente]);

  const buscarFichas = async () => {
    const t = f.valores.nombreFicha.trim();
    // The length is taken after trimming: ' So ' counts as 2 and stops here, while 'Ana' counts as
    // 3 and is searched.
    if (t.length < 3) {
      setError('Escribe al menos 3 letras de tu nombre.');
      return;
    }
    // Taking the focus off the field puts away the on-screen keyboard, which could cover the
    // results. The optional calls allow for no active element, or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      const r = await ingreso.fichas(hallado.id, t);
      if (!vigente()) return;
      setFichas(r);
      // Removes what an earlier attempt left, such as the message about three letters, now that a
      // search has worked.
      setError(null);
    } catch (e) {
      // Only service errors carry a message meant for the user; anything else is passed on. After
      // a service error the previous results stay listed.
      if (!(e instanceof ErrorDorvo)) throw e;
      if (vigente()) setError(e.mensaje);
    }
  };

  const enviar = async () => {
    // The chosen record lives outside the form's values, so the form cannot check it; this has to
    // come before f.guardar.
    if (existente && elegida === null) {
      setError('Elige tu ficha.');
      return;
    }
    // The mode decides, not the selection: a record picked earlier is ignored once the user has
    // switched back to being new, and the typed data is sent.
    const texto = await f.guardar((v) =>
      ingreso.solicitar(hallado.id, cuerpoSolicitud(v, existente ? elegida : null)),
    );
    // Comparing with undefined rather than testing for truth lets an empty answer open the dialog
    // too, since the request did go out.
    if (texto !== undefined && vigente()) setEnviada(texto);
  };

  return (
    <>
      <BarraApilada titulo={hallado.nombre} />
      <IonContent>
        <Formulario alEnviar={() => void enviar()} className="dorvo-formulario-dojo">
          <Segmento
            valor={existente ? 'si' : 'no'}
            opciones={FICHAS}
            alCambiar={(valor) => {
              // The error is cleared with the mode because it may speak of a field the other mode
              // does not show. The picked record is kept and is still marked on return.
              setExistente(valor === 'si');
              setError(null);
            }}
          />
          <p className="dorvo-texto-secundario">
            {existente
              ? 'Si el dojo ya te registró como competidor, búscate y pide que esa ficha sea tuya.'
              : 'El dojo creará tu ficha de competidor cuando apruebe la solicitud.'}
          </p>
          {existente ? (
            <>
              <CampoTexto
                f={f}
                campo="nombreFicha"
                etiqueta="Tu nombre"
                autocapitalize="words"
                alBuscar={() => void buscarFichas()}
              />
              <IonButton fill="outline" onClick={() => void buscarFichas()}>
                Buscar mi ficha
              </IonButton>
              {fichas !== null && fichas.length === 0 && (
                <p className="dorvo-centrado dorvo-solicitud-sin-fichas">
                  No hay fichas libres con ese nombre en este dojo.
                </p>
              )}
              {fichas !== null && fichas.length > 0 && (
                <IonList lines="none">
                  {fichas.map((ficha) => (
                    <IonItem key={ficha.id} button detail={false} onClick={() => setElegida(ficha)}>
                      <IonIcon
                        slot="start"
                        icon={elegida?.id === ficha.id ? radioButtonOn : radioButtonOff}
                        aria-hidden="true"
                      />
                      <IonLabel>{ficha.nombre}</IonLabel>
                    </IonItem>
                  ))}
                </IonList>
              )}
            </>
          ) : (
            <>
              <CampoTexto f={f} campo="nombre" etiqueta="Nombre" autocapitalize="words" />
              <CampoTexto f={f} campo="apellidos" etiqueta="Apellidos" autocapitalize="words" />
              <CampoOpcion f={f} campo="genero" etiqueta="Género" opciones={generos} />
              <CampoFecha
                f={f}
                campo="nacimiento"
                etiqueta="Fecha de nacimiento"
                titulo={(d) => (d === null ? 'Fecha de nacimiento' : `Nacimiento: ${fechaSinCeros(d)}`)}
                {...limites}
              />
            </>
          )}
          <CampoTexto f={f} campo="telefono" etiqueta="Teléfono (opcional)" teclado="telefono" />
          <CampoTexto f={f} campo="mensaje" etiqueta="Mensaje para el dojo (opcional)" lineas={2} />
          <ErrorFormulario texto={f.accion.error} />
          <BotonGuardar texto="Enviar solicitud" ocupado={f.accion.ocupado} alPulsar={() => void enviar()} />
        </Formulario>
        <IonModal
          isOpen={enviada !== null}
          className="dorvo-dialogo"
          aria-label="Solicitud enviada"
          // However the dialog closes, the request is sent: the form closes too.
          onDidDismiss={() => cerrar(true)}
        >
          <div className="dorvo-dialogo-cuerpo dorvo-dialogo-aviso">
            <IonIcon icon={hourglassOutline} style={{ color: COLORES.pendiente }} aria-hidden="true" />
            <h2 className="dorvo-dialogo-titulo">Solicitud enviada</h2>
            <p>{enviada}</p>
            <div className="dorvo-dialogo-acciones">
              <IonButton
                onClick={(e) =>
                  void (e.currentTarget.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss()
                }
              >
                Entendido
              </IonButton>
            </div>
          </div>
        </IonModal>
      </IonContent>
    </>
  );
}
