/*
 * Shows the form that reports a bank transfer for one dojo and posts it through the repository.
 * The form kit holds the values and runs the checks; on sending, the amount is parsed from its
 * text and `cuerpoTransferencia` turns the values into the request body. The receipt comes from a
 * separate sheet that asks for the source before the camera service is called. The screen closes
 * with `true` after a successful report and with no value when the user goes back, which lets the
 * opener tell the two apart.
 */
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { cameraOutline, imagesOutline, attachOutline } from 'ionicons/icons';
import { BotonVolver } from '../app/barra';
import { CampoFecha, CampoImagen, CampoTexto } from '../app/campos';
import { medianoche } from '../app/fechas';
import { BotonGuardar, ErrorFormulario, Formulario, useFormulario } from '../app/formulario';
import { usePantalla } from '../app/navegacion';
import { escribirEntero, leerMonto, validarMonto } from '../app/numeros';
import { useServicios } from '../app/servicios';
import { useSuperpuesta } from '../app/superpuestas';
import { fechaATexto } from '../app/fechas';
import type { Mapa } from '../app/json';
import type { FuenteImagen } from '../plataforma/camara';
import type { DojoInscripcion } from './modelos';
import type { RepositorioInscripcion } from './repositorio_inscripcion';
import './inscripcion.css';

/** Both sides of a receipt's picture at most this long: enough to read it, small enough to send. */
export const LADO_COMPROBANTE = 1600;
/**
 * How far back the date field reaches, counted in days from today.
 */
const DIAS_ATRAS = 365;

/**
 * The amount stays as typed text until sending, so that a half-written or invalid entry can remain
 * in the field. A null `comprobante` means that no picture is attached.
 */
interface Valores {
  monto: string;
  fecha: Date | null;
  comentario: string;
  comprobante: string | null;
}

/** The report's body, keys in the service's order; the picture only when one is attached. */
export function cuerpoTransferencia(dojoId: number, monto: number, v: Valores, hoy: Date): Mapa {
  // A cleared date falls back to `hoy`, so the body always carries one.
  const cuerpo: Mapa = {
    dojo_id: dojoId,
    monto,
    fecha: fechaATexto(v.fecha ?? hoy),
    comentario: v.comentario.trim(),
  };
  // The picture and its file name go together or not at all; the name is fixed, whatever the
  // picture was called on the device.
  if (v.comprobante !== null) {
    cuerpo.comprobante = v.comprobante;
    cuerpo.comprobante_nombre = 'comprobante.jpg';
  }
  return cuerpo;
}

/** Reporting one dojo's bank transfer: amount, date, comment and an optional receipt picture. */
export function FormularioTransferencia({
  repositorio,
  dojo,
}: {
  repositorio: RepositorioInscripcion;
  dojo: DojoInscripcion;
}) {
  const { plataforma } = useServicios();
  const { cerrar } = usePantalla<boolean>();
  const superpuesta = useSuperpuesta();
  // Cut to midnight so that the time of day plays no part in the date limits.
  const hoy = medianoche(new Date());
  // The amount starts rounded to a whole number, so 12345.6 left to report appears as '12346'. The
  // user may still type decimals.
  const f = useFormulario<Valores>({
    monto: {
      inicial: escribirEntero(dojo.montoPorInformar),
      validar: validarMonto('Indica el monto transferido.'),
    },
    fecha: { inicial: hoy },
    comentario: { inicial: '' },
    comprobante: { inicial: null },
  });

  // Works in two steps: the sheet settles on a source, then the camera service fetches the picture
  // within the size limit. An error from the camera is not caught here; it passes to the image
  // field that called, which shows it under its button.
  const elegirComprobante = async (): Promise<string | null> => {
    const fuente = await superpuesta.abrir<FuenteImagen>(
      { hoja: { inicial: 0.3, maximo: 0.4 } },
      'Comprobante',
      (elegir) => (
        <IonList lines="none">
          <IonItem button detail={false} onClick={() => elegir('galeria')}>
            <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
            <IonLabel>Captura o imagen de la galería</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => elegir('camara')}>
            <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
            <IonLabel>Tomar foto del comprobante</IonLabel>
          </IonItem>
        </IonList>
      ),
    );
    // Closing the sheet without a choice gives no source, so the camera is never called.
    if (!fuente) return null;
    return plataforma.camara.elegir(fuente, {
      anchoMax: LADO_COMPROBANTE,
      altoMax: LADO_COMPROBANTE,
      calidad: 85,
    });
  };

  const enviar = async () => {
    // The cast to number relies on the validator of `monto`, which stops unreadable text before
    // this callback runs. Without that check, a failed parse could reach the body.
    const texto = await f.guardar(
      (v) =>
        repositorio.informarTransferencia(cuerpoTransferencia(dojo.id, leerMonto(v.monto) as number, v, hoy)),
      { exito: (t) => t },
    );
    // Compared with undefined, not tested for truth, so that an empty message from the service
    // still counts as success. On undefined the form stays open with what was typed.
    if (texto !== undefined) cerrar(true);
  };

  // Submitting the form and pressing the button both lead to `enviar`. The earliest date relies on
  // `Date` rolling negative days back over months: for 10 March 2025 the day becomes -355, which
  // gives 10 March 2024. `superpuesta.nodo` has to stay in the tree for the source sheet to be
  // drawn.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver alVolver={() => cerrar()} />
          <IonTitle role="heading" aria-level={1}>
            <span className="dorvo-titulo-barra">Informar transferencia</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <Formulario alEnviar={() => void enviar()} className="dorvo-formulario dorvo-transferencia">
          <p className="dorvo-texto-secundario">{`${dojo.nombre}: por informar ${dojo.montoPorInformarTexto}`}</p>
          <CampoTexto f={f} campo="monto" etiqueta="Monto transferido" teclado="decimal" prefijo="$ " />
          <CampoFecha
            f={f}
            campo="fecha"
            etiqueta="Fecha"
            primera={new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - DIAS_ATRAS)}
            ultima={hoy}
            modo="calendario"
          />
          <CampoTexto
            f={f}
            campo="comentario"
            etiqueta="Comentario (opcional)"
            lineas={2}
            autocapitalize="sentences"
          />
          <CampoImagen
            f={f}
            campo="comprobante"
            etiqueta="Adjuntar comprobante (opcional)"
            etiquetaLista="Comprobante adjunto"
            icono={attachOutline}
            elegir={elegirComprobante}
          />
          <ErrorFormulario texto={f.accion.error} />
          <BotonGuardar
            ocupado={f.accion.ocupado}
            texto="Informar"
            textoOcupado="Enviando"
            alPulsar={() => void enviar()}
          />
        </Formulario>
      </IonContent>
      {superpuesta.nodo}
    </>
  );
}
