import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { BotonVolver } from './barra';
import { IconoPlano } from './icono_plano';

/** A screen's code could not be fetched (no connection, or a new version replaced the old chunks). */
export class ErrorCargaCodigo extends Error {
  constructor(causa: unknown) {
    super('No se pudo cargar el código de la pantalla', { cause: causa });
    this.name = 'ErrorCargaCodigo';
  }
}

export const TEXTO_FALLO_PANTALLA = 'Algo salió mal y esta pantalla no se pudo mostrar.';
export const TEXTO_FALLO_CARGA = 'No se pudo cargar esta pantalla. Revisa tu conexión e inténtalo de nuevo.';

interface Props {
  children: ReactNode;
  /** "Volver": closes a pushed screen; where nothing is below (the shell), it shows the content again. */
  alVolver?: () => void;
  /** A pushed screen shows its bar with the back arrow. */
  apilada?: boolean;
}

interface Estado {
  fallo: { error: unknown } | null;
  /** Changes at each retry, so the content mounts anew. */
  intento: number;
}

/**
 * Catches a render failure below it and shows a message with "Volver" (or "Reintentar" when the
 * screen's code did not load) instead of leaving the app blank.
 */
export class LimiteError extends Component<Props, Estado> {
  override state: Estado = { fallo: null, intento: 0 };

  static getDerivedStateFromError(error: unknown): Partial<Estado> {
    return { fallo: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  private reiniciar = () => this.setState((e) => ({ fallo: null, intento: e.intento + 1 }));

  private volver = () => {
    if (this.props.alVolver) this.props.alVolver();
    else this.reiniciar();
  };

  override render(): ReactNode {
    const { fallo, intento } = this.state;
    if (!fallo) return <Fragment key={intento}>{this.props.children}</Fragment>;
    const deCodigo = fallo.error instanceof ErrorCargaCodigo;
    return (
      <>
        {this.props.apilada && (
          <IonHeader>
            <IonToolbar>
              <BotonVolver alVolver={this.volver} />
              <IonTitle role="heading" aria-level={1} />
            </IonToolbar>
          </IonHeader>
        )}
        <IonContent>
          <div className="dorvo-fallo" role="alert">
            <IconoPlano icono={deCodigo ? cloudOfflineOutline : alertCircleOutline} />
            <p>{deCodigo ? TEXTO_FALLO_CARGA : TEXTO_FALLO_PANTALLA}</p>
            {deCodigo ? (
              <IonButton fill="clear" onClick={this.reiniciar}>
                Reintentar
              </IonButton>
            ) : (
              <IonButton fill="clear" onClick={this.volver}>
                Volver
              </IonButton>
            )}
          </div>
        </IonContent>
      </>
    );
  }
}
