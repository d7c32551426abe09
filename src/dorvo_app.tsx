import { IonApp } from '@ionic/react';
import { IconoPlano } from './app/icono_plano';
import { person, personOutline, qrCodeOutline, trophy, trophyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNotificador } from './app/notificador';
import { pedidosReingreso, reingreso } from './app/reingreso';
import { PantallaTorneos } from './torneos/pantalla_torneos';
import { vigilarCaducidad } from './cuenta/salida';
import { SESION_EXPIRADA } from './cuenta/sesion';
import { canalPorDefecto, espectadorPorDefecto } from './tatami/fabricas';
import { BarraAvisos, mostrarAviso } from './app/avisos';
import { AnfitrionDialogos } from './app/dialogos';
import { LimiteError } from './app/limite_error';
import { perezosa } from './app/perezosa';
import { PilaNavegacion, useNavegacion } from './app/navegacion';
import { ProveedorServicios, useServicios, type ServiciosApp } from './app/servicios';

export function DorvoApp({ servicios }: { servicios: ServiciosApp }) {
  return (
    <IonApp>
      <ProveedorServicios servicios={servicios}>
        <LimiteError>
          <PilaNavegacion base={<Inicio />} />
          <BarraAvisos />
          <AnfitrionDialogos />
          <AnfitrionReingreso />
        </LimiteError>
      </ProveedorServicios>
    </IonApp>
  );
}

// Only the first tab's code is in the first bundle; the others load when first shown.
const PantallaEscanear = perezosa(
  () => import('./tatami/pantalla_escanear').then((m) => m.PantallaEscanear),
  { titulo: 'Modo tatami' },
);
const PantallaCuenta = perezosa(() => import('./cuenta/pantalla_cuenta').then((m) => m.PantallaCuenta), {
  titulo: 'Cuenta',
});
const HojaReingreso = perezosa(() => import('./cuenta/hoja_reingreso').then((m) => m.HojaReingreso), {
  espera: null,
});

/** The sign-in sheet over the open screens, while the app asks for it. */
function AnfitrionReingreso() {
  const { mensaje, abierta } = useNotificador(reingreso);
  if (mensaje === null) return null;
  // Taken away after the toolkit's own closing event, not inside it.
  return (
    <HojaReingreso
      mensaje={mensaje}
      abierta={abierta}
      alCerrar={() => queueMicrotask(() => reingreso.terminar())}
    />
  );
}

/** Said over a form when a write met nobody signed in (the user turned the sign-in sheet down). */
export const TEXTO_ENTRAR = 'Entra con tu cuenta para continuar.';

interface Destino {
  texto: string;
  icono: string;
  iconoElegido: string;
}

/**
 * The position here is the tab's number. It must match the order of `pestanas` and the fixed calls
 * `setPestana(0)` for the catalogue and `setPestana(2)` for the account.
 */
const DESTINOS: Destino[] = [
  { texto: 'Torneos', icono: trophyOutline, iconoElegido: trophy },
  { texto: 'Escanear', icono: qrCodeOutline, iconoElegido: qrCodeOutline },
  { texto: 'Cuenta', icono: personOutline, iconoElegido: person },
];

/** The home view: three tabs kept alive, a bottom bar, and the push messages that arrive meanwhile. */
export function Inicio() {
  const servicios = useServicios();
  const { sesion, notificaciones, torneos } = servicios;
  const { cerrarTodas, hayFormularios } = useNavegacion();
  const [pestana, setPestana] = useState(0);
  // A tab mounts when first shown and then stays alive.
  const [abiertas, setAbiertas] = useState<readonly number[]>([0]);
  if (!abiertas.includes(pestana)) setAbiertas([...abiertas, pestana]);
  const teniaSesion = useRef(sesion.sesion !== null);
  // The catalogue depends on who asks: it loads again when the user changes.
  const uid = useSyncExternalStore(sesion.suscribir, () => sesion.sesion?.uid ?? null);

  // Whose session the service closed while a form was open: signing in again as them keeps what they typed.
  const expirada = useRef<number | null>(null);

  // A session the service closed ends here too. With a form open, the user signs in again over it (a sheet)
  // and sends again; with nothing typed at stake, the app goes back to the public catalogue.
  useEffect(
    () =>
      vigilarCaducidad(servicios, (texto, vieja) => {
        if (hayFormularios()) {
          expirada.current = vieja.uid;
          reingreso.abrir(texto);
          return;
        }
        cerrarTodas();
        setPestana(0);
        mostrarAviso(texto);
      }),
    [servicios, cerrarTodas, hayFormularios],
  );

  // A write refused for want of a session (the sheet was turned down): the sheet again, over the form.
  useEffect(
    () =>
      pedidosReingreso.escuchar(() => {
        if (sesion.sesion === null && reingreso.mensaje === null && hayFormularios())
          reingreso.abrir(expirada.current === null ? TEXTO_ENTRAR : SESION_EXPIRADA);
      }),
    [sesion, hayFormularios],
  );

  useEffect(() => {
    const cancelar = sesion.suscribir(() => {
      const actual = sesion.sesion;
      const ahora = actual !== null;
      if (ahora && !teniaSesion.current) {
        const vieja = expirada.current;
        expirada.current = null;
        reingreso.cerrar();
        // The same user back: the open forms stay, and so does the tab under them. Another one: what was
        // typed is not theirs.
        if (vieja !== null && vieja === actual.uid) {
          teniaSesion.current = true;
          return;
        }
        if (vieja !== null) cerrarTodas();
        setPestana(2);
      }
      teniaSesion.current = ahora;
    });
    const cancelarAvisos = notificaciones.avisos.escuchar((m) => {
      mostrarAviso(m.cuerpo ? `${m.titulo}: ${m.cuerpo}` : m.titulo);
    });
    return () => {
      cancelar();
      cancelarAvisos();
    };
  }, [sesion, notificaciones, cerrarTodas]);

  const pestanas: ReactNode[] = [
    <PantallaTorneos key={0} repositorio={torneos} quien={uid} />,
    <PantallaEscanear
      key={1}
      crearCanal={canalPorDefecto}
      crearEspectador={espectadorPorDefecto}
      activa={pestana === 1}
    />,
    <PantallaCuenta key={2} />,
  ];

  return (
    <div className="dorvo-inicio">
      <div className="dorvo-pestanas">
        {pestanas.map((p, i) => (
          <div
            key={i}
            className="ion-page"
            style={i === pestana ? undefined : { visibility: 'hidden' }}
            aria-hidden={i !== pestana || undefined}
            inert={i !== pestana || undefined}
          >
            {abiertas.includes(i) && <LimiteError>{p}</LimiteError>}
          </div>
        ))}
      </div>
      <nav className="dorvo-barra-inferior" id="dorvo-barra-inferior" aria-label="Secciones">
        <div role="tablist" className="dorvo-destinos">
          {DESTINOS.map((d, i) => (
            <button
              key={d.texto}
              role="tab"
              type="button"
              aria-selected={i === pestana}
              className="dorvo-destino"
              onClick={() => setPestana(i)}
            >
              <span className="dorvo-destino-icono">
                <IconoPlano icono={i === pestana ? d.iconoElegido : d.icono} />
              </span>
              <span className="dorvo-destino-texto">{d.texto}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
