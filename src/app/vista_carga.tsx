import { IonButton } from '@ionic/react';
import { cloudOfflineOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { mensajeDeError, type Carga } from './carga';
import { IconoPlano } from './icono_plano';
import { cuandoLibre } from './libre';
import './vista_carga.css';

/**
 * A region whose text screen readers announce politely, once when it appears and once on each change.
 * Readers announce only changes to a live region they already know, so what it holds is hidden from them
 * until the region is on screen; the eye sees it from the start.
 */
export function Anunciado({
  como: Como = 'div',
  className,
  children,
}: {
  como?: 'div' | 'p';
  className?: string;
  children: ReactNode;
}) {
  const [conocida, setConocida] = useState(false);
  useEffect(() => {
    const marco = requestAnimationFrame(() => setConocida(true));
    return () => cancelAnimationFrame(marco);
  }, []);
  return (
    <Como role="status" className={className}>
      <span className="dorvo-contenido" aria-hidden={conocida ? undefined : true}>
        {children}
      </span>
    </Como>
  );
}

/** A button given as its label and action, or as a ready element. */
export type BotonVacio = ReactNode | { texto: string; accion: () => void };

/**
 * An empty or error state. It sits in the page's scrolling content, so a pull-to-refresh around it
 * still works.
 */
export function MensajeVacio({ icono, texto, boton }: { icono: string; texto: string; boton?: BotonVacio }) {
  return (
    <div className="dorvo-vacio">
      <IconoPlano icono={icono} className="dorvo-vacio-icono" />
      <Anunciado como="p" className="dorvo-vacio-texto">
        {texto}
      </Anunciado>
      {boton != null && <div className="dorvo-vacio-boton">{comoBoton(boton)}</div>}
    </div>
  );
}

function comoBoton(b: BotonVacio): ReactNode {
  if (typeof b === 'object' && b !== null && 'accion' in b && 'texto' in b) {
    return (
      <IonButton fill="clear" onClick={b.accion}>
        {b.texto}
      </IonButton>
    );
  }
  return b;
}

/** The spinner of a screen that is loading; `arriba` keeps it near the top instead of the middle. */
export function Cargando({ arriba = false, color }: { arriba?: boolean; color?: string }) {
  return (
    <div className={arriba ? 'dorvo-cargando' : 'dorvo-centro'}>
      <Rueda color={color} />
    </div>
  );
}

/**
 * The toolkit's circular progress indicator in plain elements, so that a screen that is loading needs none of
 * the toolkit's code for it; drawn in the text's colour or in the named colour of the theme.
 */
export function Rueda({ color }: { color?: string }) {
  return (
    <span
      className="dorvo-rueda"
      role="progressbar"
      aria-label="Cargando"
      style={color ? { color: `var(--ion-color-${color})` } : undefined}
    >
      <svg viewBox="24 24 48 48" aria-hidden="true">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}

/** The line that says the screen shows a stored copy, not the service's answer. */
export function AvisoCopia({ texto }: { texto: string }) {
  return (
    <Anunciado className="dorvo-sin-conexion">
      <IconoPlano icono={cloudOfflineOutline} />
      <span>{texto}</span>
    </Anunciado>
  );
}

/** How a failed load shows; null leaves it to the defaults. */
export interface VistaError {
  icono?: string;
  texto: string;
  /** Overrides the view's `reintentar` for this failure. */
  reintentar?: boolean;
}

/** A refused access (403, a private tournament): the lock and the service's message, no retry that cannot help. */
export function errorDeAcceso(e: unknown): (VistaError & { icono: string }) | null {
  return e instanceof ErrorDorvo && e.codigo === 403
    ? { icono: lockClosedOutline, texto: e.mensaje, reintentar: false }
    : null;
}

/** The data of the load that is shown: none while one runs or after it failed, even with older data kept. */
export function datosVigentes<T>(carga: Carga<T>): T | undefined {
  return carga.cargando || carga.error !== undefined ? undefined : carga.datos;
}

export interface PropsVistaCarga<T> {
  carga: Carga<T>;
  /** The loaded screen. */
  children: (datos: T) => ReactNode;
  /** "Reintentar" under a failure's message; on unless turned off. */
  reintentar?: boolean;
  /**
   * Pull-to-refresh: `espera` ends the pull when the new load ends (its failure shows through the load),
   * `inmediata` starts the load and ends the pull at once; none without it.
   */
  tirar?: 'espera' | 'inmediata';
  /** The empty state, shown instead of the data when `es(datos)`. */
  vacio?: { es: (datos: T) => boolean; texto: string; icono: string };
  /** The stored-copy notice above the data, when the data are a stored copy; null when they are not. */
  copia?: (datos: T) => string | null;
  /** A failure shown another way than its message with the offline icon (a lock for a refusal, say). */
  error?: (e: unknown) => VistaError | null;
  /** The spinner near the top (lists) instead of in the middle (a single item). */
  spinnerArriba?: boolean;
  /** A section of a longer screen: a small spinner, and the messages as lines of text. */
  seccion?: boolean;
  /** Only the spinner: a screen on a dark background. */
  colorSpinner?: string;
  /**
   * A reload keeps the data on screen, with a small spinner over its top, until its answer comes: what the user
   * is on (focus, the scroll, an open row) stays, instead of the spinner taking the screen's place.
   */
  conservar?: boolean;
}

/**
 * One screen's load as the user sees it: a spinner while it runs, the failure's message (with
 * "Reintentar" unless off), the empty state, or the data under the stored-copy notice; and the
 * pull-to-refresh the screen asks for. Place it as a direct child of IonContent.
 */
export function VistaCarga<T>(props: PropsVistaCarga<T>) {
  return (
    <>
      {props.tirar && <Tirar carga={props.carga} modo={props.tirar} />}
      <Cuerpo {...props} />
    </>
  );
}

/**
 * The pull-to-refresh alone, for a screen whose load shows in one of its sections (a VistaCarga with
 * `seccion`). Place it as a direct child of IonContent.
 */
export function Tirar({ carga, modo }: { carga: Carga<unknown>; modo: 'espera' | 'inmediata' }) {
  const [tirando, setTirando] = useState(false);
  const refresco = useRef<HTMLIonRefresherElement>(null);
  const alTirar = useRef<(e: CustomEvent<{ complete: () => void }>) => void>(undefined);
  useEffect(() => {
    alTirar.current = (e) => {
      if (modo === 'inmediata') {
        void carga.recargar();
        e.detail.complete();
        return;
      }
      setTirando(true);
      void carga.recargar().finally(() => {
        setTirando(false);
        e.detail.complete();
      });
    };
  });
  useEffect(() => {
    const el = refresco.current;
    const oir = (e: Event) => alTirar.current?.(e as CustomEvent<{ complete: () => void }>);
    el?.addEventListener('ionRefresh', oir);
    return () => el?.removeEventListener('ionRefresh', oir);
  }, []);
  const listo = !carga.cargando;
  useEffect(() => {
    if (listo) definirRefresco();
  }, [listo]);
  // Ionic's elements themselves: their code is defined once the first load has shown, off the first bundle.
  return (
    <ion-refresher ref={refresco} slot="fixed" disabled={carga.cargando && !tirando}>
      <ion-refresher-content />
    </ion-refresher>
  );
}

let refrescoDefinido = false;
/**
 * Loads the pull-to-refresh's elements when the page is next idle, and defines them in a later idle moment:
 * defining upgrades the element already on screen, a task long enough to delay a tap or a key.
 */
function definirRefresco(): void {
  if (refrescoDefinido) return;
  refrescoDefinido = true;
  const definir = () =>
    void Promise.all([
      import('@ionic/core/components/ion-refresher.js'),
      import('@ionic/core/components/ion-refresher-content.js'),
    ]).then(
      ([a, b]) =>
        cuandoLibre(() => {
          a.defineCustomElement();
          b.defineCustomElement();
        }),
      () => (refrescoDefinido = false),
    );
  cuandoLibre(definir);
}

function Cuerpo<T>({
  carga,
  children,
  reintentar = true,
  vacio,
  copia,
  error,
  spinnerArriba,
  colorSpinner,
  seccion,
  conservar,
}: PropsVistaCarga<T>) {
  const recargando = conservar && carga.cargando && carga.datos !== undefined;
  if (carga.cargando && !recargando) {
    if (seccion) {
      return (
        <div className="dorvo-seccion-cargando">
          <Rueda />
        </div>
      );
    }
    return <Cargando arriba={spinnerArriba} color={colorSpinner} />;
  }
  if (carga.error !== undefined) {
    const propio = error?.(carga.error);
    const conBoton = propio?.reintentar ?? reintentar;
    if (seccion) {
      return (
        <Anunciado className="dorvo-seccion-error">
          <IconoPlano icono={propio?.icono ?? cloudOfflineOutline} />
          <span>{propio?.texto ?? mensajeDeError(carga.error)}</span>
          {conBoton && (
            <IonButton fill="clear" size="small" onClick={() => void carga.recargar()}>
              Reintentar
            </IonButton>
          )}
        </Anunciado>
      );
    }
    return (
      <MensajeVacio
        icono={propio?.icono ?? cloudOfflineOutline}
        texto={propio?.texto ?? mensajeDeError(carga.error)}
        boton={conBoton ? { texto: 'Reintentar', accion: () => void carga.recargar() } : undefined}
      />
    );
  }
  const datos = carga.datos as T;
  if (vacio?.es(datos)) {
    if (seccion) {
      return (
        <Anunciado como="p" className="dorvo-seccion-texto dorvo-seccion-vacio">
          {vacio.texto}
        </Anunciado>
      );
    }
    return <MensajeVacio icono={vacio.icono} texto={vacio.texto} />;
  }
  const textoCopia = copia?.(datos) ?? null;
  return (
    <>
      {recargando && (
        <div className="dorvo-recargando">
          <Rueda />
        </div>
      )}
      {textoCopia !== null && <AvisoCopia texto={textoCopia} />}
      {children(datos)}
    </>
  );
}
