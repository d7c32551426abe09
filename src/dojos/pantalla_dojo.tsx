/*
 * Shows one dojo above a windowed list of its competitors. The dojo comes in as a prop but is held
 * as state, because the edit form can replace it; the competitors are loaded by the dojo's id.
 * Rows, pencil and add button open forms through the navigation, and each handler waits for its
 * form to close before it touches the screen. A saved dojo is swapped in directly, while a changed
 * competitor makes the list load again. What can be pressed follows three separate flags:
 * `editable` and `admiteCompetidores` of the dojo, and `editable` of each competitor.
 */
import { IonButton, IonButtons, IonContent, IonFab, IonIcon } from '@ionic/react';
import { analyticsOutline, createOutline, personAdd } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { BarraApilada } from '../app/barra';
import { useCarga, useMontado } from '../app/carga';
import { Tirar, VistaCarga } from '../app/vista_carga';
import { Ventana } from '../app/ventana';
import { BotonIcono } from '../app/boton_icono';
import { ondear } from '../app/onda';
import { useNavegacion } from '../app/navegacion';
import { COLORES } from '../app/tema';
import { abrirRendimiento } from '../competidor/aperturas';
import { InsigniaEstado } from '../participaciones/participaciones';
import { abrirFormularioCompetidor, abrirFormularioDojo } from './aperturas_formularios';
import { ICONO_COMPETIDOR } from './iconos';
import { LogoDojo } from './tarjeta_dojo';
import { ImagenCuenta } from './imagen_cuenta';
import type { Competidor, Dojo } from './modelos';
import type { RepositorioDojos } from './repositorio_dojos';
import { escribirEntero } from '../app/numeros';
import { pesoEnLista } from './textos';
import './dojos.css';

/**
 * Keyed by the service's own codes; a code that is not a key here adds nothing to a competitor's
 * line.
 */
const GENERO: Record<string, string> = { male: 'Masculino', female: 'Femenino' };

/** The line under a competitor's name: age, gender, grade and weight, the absent ones left out. */
export function detalleCompetidor(c: Competidor): string {
  // The order of the pushes is the order on screen: 14, "male", "5° kyu" and 70 give "14 años ·
  // Masculino · 5° kyu · 70 kg".
  const partes: string[] = [];
  // Compared with null rather than tested for truth, so an age of 0 would still be written.
  if (c.edad !== null) partes.push(`${escribirEntero(c.edad)} años`);
  // `Object.hasOwn` keeps out names that every object inherits: a plain lookup of "toString" would
  // find a function and push it as text.
  if (c.genero !== null && Object.hasOwn(GENERO, c.genero)) partes.push(GENERO[c.genero]);
  if (c.gradoTexto !== null) partes.push(c.gradoTexto);
  if (c.peso !== null) partes.push(`${pesoEnLista(c.peso)} kg`);
  // Joining after the filtering leaves no stray separator: one part stands alone, and none at all
  // gives an empty string.
  return partes.join(' · ');
}

/** One dojo: its data and its competitors, with the edit pencil and the add button where allowed. */
export function PantallaDojo({ dojo, dojos }: { dojo: Dojo; dojos: RepositorioDojos }) {
  // The prop is the starting value alone: after an edit the state holds the newer dojo, and
  // everything below reads `actual`, not `dojo`.
  const [actual, setActual] = useState(dojo);
  // Tied to the id, not to the whole dojo, so saving a new name or telephone under the same id
  // does not count as a different list.
  const carga = useCarga(() => dojos.competidores(actual.id), [dojos, actual.id]);
  const navegacion = useNavegacion();
  const vigente = useMontado();

  // The form starts from `actual`, so a second edit builds on the first and not on the dojo the
  // screen was opened with.
  const editarDojo = async () => {
    const guardado = await abrirFormularioDojo(navegacion, dojos, actual);
    // Replacing the whole object updates title, contact lines, logo and rights together, with no
    // further request. `vigente()` is asked after the wait because the screen may have been left
    // meanwhile.
    if (guardado && vigente()) setActual(guardado);
  };

  // Serves both uses of the form: a competitor opens that record, null comes from the add button
  // and starts a new one.
  const competidor = async (c: Competidor | null) => {
    const v = await abrirFormularioCompetidor(navegacion, dojos, actual, c);
    // `escribio` counts on its own: a form closed without a `resultado` still reloads the list if
    // it reports a write, so the rows do not stay behind the service.
    if ((v.resultado || v.escribio) && vigente()) void carga.recargar();
  };

  return (
    <>
      <BarraApilada titulo={actual.nombre}>
        {actual.editable && (
          <IonButtons slot="end">
            <IonButton title="Editar dojo" aria-label="Editar dojo" onClick={() => void editarDojo()}>
              <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </BarraApilada>
      {/* The add button comes before the list for the keyboard and a screen reader, not after hundreds of rows. */}
      <IonContent fixedSlotPlacement="before">
        <Tirar carga={carga} modo="inmediata" />
        <div className="dorvo-dojo">
          <div className="dorvo-dojo-cabecera">
            <LogoDojo dojos={dojos} id={actual.id} huella={actual.logoHuella} radio={32} />
            <div className="dorvo-dojo-datos">
              {/* The bar holds the page's heading with the same name. */}
              <p className="dorvo-dojo-nombre">{actual.nombre}</p>
              {actual.ubicacion !== '' && <p>{actual.ubicacion}</p>}
              {actual.correo !== null && <p>{actual.correo}</p>}
              {actual.telefono !== null && <p>{actual.telefono}</p>}
            </div>
          </div>
          {actual.sitioDueno !== null && (
            <p className="dorvo-texto-secundario dorvo-dojo-nota">
              {`Este dojo se gestiona en ${actual.sitioDueno}: ahí se edita.`}
            </p>
          )}
          <h2 className="dorvo-dojo-titulo">Competidores</h2>
        </div>
        <VistaCarga
          carga={carga}
          seccion
          conservar
          reintentar={false}
          vacio={{ es: (l) => l.length === 0, texto: 'Aún no hay competidores.', icono: ICONO_COMPETIDOR }}
        >
          {(lista) => (
            <ListaCompetidores
              lista={lista}
              fila={(c) => (
                <FilaCompetidor
                  c={c}
                  dojos={dojos}
                  alPulsar={c.editable ? () => void competidor(c) : undefined}
                  alRendimiento={() => void abrirRendimiento(navegacion, c.id, c.nombreCompleto)}
                />
              )}
            />
          )}
        </VistaCarga>
        <div className="dorvo-espacio-fab" />
        {actual.admiteCompetidores && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton className="dorvo-fab-extendido" onClick={() => void competidor(null)}>
              <IonIcon slot="start" icon={personAdd} aria-hidden="true" />
              Competidor
            </IonButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}

/** The competitors, windowed so that a big dojo opens and scrolls as fast as a small one. */
function ListaCompetidores({
  lista,
  fila,
}: {
  lista: readonly Competidor[];
  /**
   * Builds one row; it is handed to the window instead of a finished array, so rows need not all
   * be built up front.
   */
  fila: (c: Competidor) => ReactNode;
}) {
  // `altoCompetidor` is just a first estimate, so rows whose text wraps may differ from it.
  return (
    <Ventana
      como="ul"
      className="dorvo-dojo-competidores"
      elementos={lista}
      clave={claveCompetidor}
      alto={altoCompetidor}
      fila={fila}
      porCuadro={8}
    />
  );
}

/**
 * The id tells rows apart even when two competitors share a name, and keeps a row's identity when
 * a reload changes the order.
 */
const claveCompetidor = (c: Competidor) => String(c.id);
/** A row's height until it is measured: a name and one line under it. */
const altoCompetidor = () => 64;

function FilaCompetidor({
  c,
  dojos,
  alPulsar,
  alRendimiento,
}: {
  c: Competidor;
  dojos: RepositorioDojos;
  /**
   * Undefined for a competitor that cannot be edited: the row is then a plain block, with no
   * button role or press ripple, though its performance button remains.
   */
  alPulsar: (() => void) | undefined;
  alRendimiento: () => void;
}) {
  // Built once and placed in either the button or the plain block, so both kinds of row look the
  // same. A radius of 22 gives a picture 44 pixels wide. The badge test is `> 0` because React
  // would print a bare 0 on the screen.
  const cuerpo = (
    <>
      <ImagenCuenta
        dojos={dojos}
        ruta={`/api/app/competidores/${c.id}/foto`}
        huella={c.fotoHuella}
        icono={ICONO_COMPETIDOR}
        radio={22}
      />
      <span className="dorvo-competidor-textos">
        <span className="dorvo-competidor-nombre">
          <span>{c.nombreCompleto}</span>
          {c.participacionesSinVerificar > 0 && (
            <InsigniaEstado
              texto={`${c.participacionesSinVerificar} sin verificar`}
              color={COLORES.pendiente}
            />
          )}
        </span>
        <span className="dorvo-competidor-detalle">{detalleCompetidor(c)}</span>
      </span>
    </>
  );
  // The row and its performance button sit side by side: a button inside a button cannot be reached. Plain
  // elements, as a dojo of hundreds mounts a row for every one the list scrolls past.
  return (
    <li className="dorvo-competidor">
      {alPulsar ? (
        <button
          type="button"
          className="dorvo-competidor-principal"
          onPointerDown={ondear}
          onClick={alPulsar}
        >
          {cuerpo}
        </button>
      ) : (
        <div className="dorvo-competidor-principal">{cuerpo}</div>
      )}
      <BotonIcono icono={analyticsOutline} etiqueta="Rendimiento" onClick={alRendimiento} />
    </li>
  );
}
