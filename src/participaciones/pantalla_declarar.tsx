/*
 * Declares that a competitor took part in a tournament, either one picked from a loaded list or an
 * external one typed by hand. The screen loads the options first, then shows the form or, when the
 * user has no competitor to declare for, a way to the linking screen. The form keeps the values of
 * both kinds of tournament together. On sending, faltaEnDeclaracion names the first gap and
 * cuerpoDeclaracion builds the request body, which does no checking of its own and relies on that
 * earlier check.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { linkOutline } from 'ionicons/icons';
import { mostrarAviso } from '../app/avisos';
import { BotonVolver } from '../app/barra';
import { useCarga } from '../app/carga';
import { CampoFecha, CampoOpcion, CampoTexto } from '../app/campos';
import { fechaATexto, fechaCorta, medianoche } from '../app/fechas';
import { BotonGuardar, ErrorFormulario, Formulario, useFormulario } from '../app/formulario';
import type { Mapa } from '../app/json';
import { useNavegacion, usePantalla } from '../app/navegacion';
import { Segmento } from '../app/segmento';
import { useSuperpuesta } from '../app/superpuestas';
import { VistaCarga } from '../app/vista_carga';
import { elegirTorneo, FilaTorneo } from './elegir_torneo';
import type { OpcionDeclarar, OpcionesDeclarar } from './modelos';
import { PantallaVincular } from './pantalla_vincular';
import type { RepositorioParticipaciones } from './repositorio_participaciones';
import './participaciones.css';

/**
 * Both modes live side by side here, and `externo` decides which fields count: `torneo` when it is
 * false, `nombreTorneo`, `lugar` and `fecha` when it is true. The rest apply to both.
 */
export interface ValoresDeclarar {
  competidor: number | null;
  externo: boolean;
  torneo: OpcionDeclarar | null;
  resultado: string;
  fecha: Date | null;
  nombreTorneo: string;
  lugar: string;
  categoria: string;
  nota: string;
}

/** What must be there before sending, in order; null when nothing is missing. */
export function faltaEnDeclaracion(v: ValoresDeclarar): string | null {
  // The first gap wins, so a form with neither competidor nor torneo reports only the competitor,
  // and the tournament message comes up on the next attempt.
  if (v.competidor === null) return 'Elige el competidor.';
  if (!v.externo && v.torneo === null) return 'Elige el torneo.';
  // A name made only of spaces counts as missing, because cuerpoDeclaracion trims it and would
  // otherwise send an empty one. Place and date may stay blank.
  if (v.externo && v.nombreTorneo.trim() === '') return 'Escribe el nombre del torneo.';
  return null;
}

/** The declaration's body: only the keys of the chosen mode, texts trimmed. */
export function cuerpoDeclaracion(v: ValoresDeclarar): Mapa {
  const cuerpo: Mapa = { competidor_id: v.competidor };
  // The `?.` satisfies the type: a null torneo in this mode is what faltaEnDeclaracion refuses, so
  // run that check before building the body.
  if (!v.externo) cuerpo.torneo_id = v.torneo?.id;
  else {
    cuerpo.torneo_nombre = v.nombreTorneo.trim();
    cuerpo.torneo_lugar = v.lugar.trim();
    // Without a date the key is left out altogether, whereas an empty place is still sent as ''.
    if (v.fecha !== null) cuerpo.torneo_fecha = fechaATexto(v.fecha);
  }
  // These keys go out in both modes, even when the text is empty; "  Kata  " is sent as "Kata".
  // `resultado` is an option's value rather than typed text, so it is not trimmed.
  cuerpo.categoria = v.categoria.trim();
  cuerpo.resultado = v.resultado;
  cuerpo.nota = v.nota.trim();
  return cuerpo;
}

/**
 * Earliest day the date field offers for an external tournament. Months count from 0, so this is
 * January 1, 1970 in local time.
 */
const PRIMER_DIA = new Date(1970, 0, 1);
/**
 * The form stores a boolean, not these values: 'externo' becomes true and 'dorvo' false, so a
 * third origin would need more than a new entry here.
 */
const ORIGENES = [
  { valor: 'dorvo', texto: 'Torneo de Dorvo' },
  { valor: 'externo', texto: 'Torneo externo' },
] as const;

/** Declaring that one of the user's competitors took part in a tournament of Dorvo or an external one. */
export function PantallaDeclarar({ repositorio }: { repositorio: RepositorioParticipaciones }) {
  const { cerrar } = usePantalla<boolean>();
  const navegacion = useNavegacion();
  // The options are loaded again if the repository changes, and they feed both the empty-list test
  // and the form's selectors.
  const carga = useCarga(() => repositorio.opciones(), [repositorio]);

  // The linking screen takes this one's place: it is opened and this screen is closed with no
  // value, unlike a sent declaration, which closes with true.
  const aVincular = () => {
    void navegacion.abrir(<PantallaVincular repositorio={repositorio} />);
    cerrar();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver alVolver={() => cerrar()} />
          <IonTitle role="heading" aria-level={1}>
            <span className="dorvo-titulo-barra">Registrar participación</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <VistaCarga carga={carga}>
          {(opciones) =>
            opciones.competidores.length === 0 ? (
              <div className="dorvo-sin-ficha">
                <p>
                  Aún no tienes una ficha de competidor. Si tu sensei te inscribió en un torneo, usa «Me
                  inscribió mi sensei» para pedir que esa inscripción sea tuya. Si tienes dojo, crea tus
                  competidores en Mis dojos.
                </p>
                <IonButton onClick={aVincular}>
                  <IonIcon slot="start" icon={linkOutline} aria-hidden="true" />
                  Me inscribió mi sensei
                </IonButton>
              </div>
            ) : (
              <FormularioDeclarar
                opciones={opciones}
                repositorio={repositorio}
                alEnviado={() => cerrar(true)}
              />
            )
          }
        </VistaCarga>
      </IonContent>
    </>
  );
}

/**
 * Rendered only once the options are loaded and hold at least one competitor, so the initial
 * values below can be worked out directly from them.
 */
function FormularioDeclarar({
  opciones,
  repositorio,
  alEnviado,
}: {
  opciones: OpcionesDeclarar;
  repositorio: RepositorioParticipaciones;
  alEnviado: () => void;
}) {
  const superpuesta = useSuperpuesta();
  // Upper bound of the date field, cut to the start of the day, so a tournament cannot be dated
  // after today. It is worked out again on each render.
  const hoy = medianoche(new Date());
  // With a single competitor its id is preselected, while with two or more the field starts at
  // null and the user has to choose. If the tournament list is empty the form opens in external
  // mode, since there would be nothing to pick in the other one.
  const f = useFormulario<ValoresDeclarar>({
    competidor: { inicial: opciones.competidores.length === 1 ? opciones.competidores[0].id : null },
    externo: { inicial: opciones.torneos.length === 0 },
    torneo: { inicial: null },
    resultado: { inicial: 'participo' },
    fecha: { inicial: null },
    nombreTorneo: { inicial: '' },
    lugar: { inicial: '' },
    categoria: { inicial: '' },
    nota: { inicial: '' },
  });
  const v = f.valores;

  // Both the form's submit and the save button end here. The body is built from the `valores` that
  // guardar hands over, not from the `v` captured by this render.
  const enviar = async () => {
    const texto = await f.guardar((valores) => repositorio.declarar(cuerpoDeclaracion(valores)), {
      comprobar: faltaEnDeclaracion,
    });
    // Undefined means there is no answer text to show, so the screen stays open with what was
    // typed, and `f.accion.error` is where a message appears.
    if (texto === undefined) return;
    // The notice is app-wide, so it stays over the screen below once this one closes.
    mostrarAviso(texto);
    alEnviado();
  };

  // Options need a single label, so the detail is joined to the name: "Ana" with detail "Cadete"
  // reads "Ana · Cadete", and a null detail leaves just "Ana".
  const competidores = opciones.competidores.map((c) => ({
    id: c.id,
    nombre: c.detalle === null ? c.nombre : `${c.nombre} · ${c.detalle}`,
  }));

  return (
    <>
      <Formulario alEnviar={() => void enviar()} className="dorvo-formulario dorvo-declarar">
        <p className="dorvo-texto-secundario">
          Queda «No verificada» hasta que la revisen: en un torneo de Dorvo, quien lo organiza; en un torneo
          externo, el personal de Dorvo.
        </p>
        <CampoOpcion f={f} campo="competidor" etiqueta="Competidor" opciones={competidores} />
        <Segmento
          valor={v.externo ? 'externo' : 'dorvo'}
          opciones={ORIGENES}
          alCambiar={(valor) => f.poner('externo', valor === 'externo')}
        />
        {!v.externo ? (
          <FilaTorneo
            torneo={v.torneo}
            alTocar={() =>
              void elegirTorneo(superpuesta, opciones.torneos).then((t) => {
                // Leaving the picker without a choice keeps the tournament picked before.
                if (t) f.poner('torneo', t);
              })
            }
          />
        ) : (
          <>
            <CampoTexto f={f} campo="nombreTorneo" etiqueta="Nombre del torneo" autocapitalize="sentences" />
            <CampoFecha
              f={f}
              campo="fecha"
              etiqueta="Fecha"
              titulo={(d) => (d ? `Fecha: ${fechaCorta(d)}` : 'Fecha (opcional)')}
              primera={PRIMER_DIA}
              ultima={hoy}
              modo="calendario"
            />
            <CampoTexto f={f} campo="lugar" etiqueta="Lugar (opcional)" autocapitalize="sentences" />
          </>
        )}
        <CampoTexto
          f={f}
          campo="categoria"
          etiqueta="Categoría"
          pista="Ej.: Kata individual 12-13 años"
          autocapitalize="sentences"
        />
        <CampoOpcion f={f} campo="resultado" etiqueta="Resultado" opciones={opciones.resultados} />
        <CampoTexto
          f={f}
          campo="nota"
          etiqueta="Nota (opcional)"
          pista="Algo que ayude a verificarla: link a resultados, etc."
          lineas={2}
          autocapitalize="sentences"
        />
        <ErrorFormulario texto={f.accion.error} />
        <BotonGuardar
          texto="Enviar a verificar"
          textoOcupado="Enviando"
          ocupado={f.accion.ocupado}
          alPulsar={() => void enviar()}
        />
      </Formulario>
      {superpuesta.nodo}
    </>
  );
}
