/*
 * Loads a team's form data, lets the user edit it and saves it through the repository. The outer
 * component owns loading, failure and retry, and hands each loaded result to an inner component
 * that keeps its own editable copy. Category, name and exception live in the form kit, while
 * starters and reserves are separate ordered lists, joined with the rest only on saving. Members
 * are picked in a sheet that leaves out those already chosen. When the service says the team
 * cannot be saved, the same data is shown as plain text without edit buttons.
 */
import {
  IonButton,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  closeOutline,
  informationCircleOutline,
  personAddOutline,
  personOutline,
  star,
  cloudOfflineOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { BotonVolver } from '../app/barra';
import { CampoInterruptor, CampoOpcion, CampoTexto } from '../app/campos';
import { useMontado } from '../app/carga';
import { BotonGuardar, ErrorFormulario, Formulario, requerido, useFormulario } from '../app/formulario';
import { usePantalla } from '../app/navegacion';
import { useSuperpuesta } from '../app/superpuestas';
import { Cargando, MensajeVacio } from '../app/vista_carga';
import { ElegirIntegrante } from './elegir_integrante';
import type { FormularioEquipo, Integrante } from './equipo';
import type { RepositorioInscripcion } from './repositorio_inscripcion';
import { reglasCategoria } from './textos';
import './inscripcion.css';

/**
 * `dojoId` is used only to ask for a blank form when `inscripcionId` is null. On saving, the dojo
 * is taken from the loaded data instead.
 */
export interface PropsPantallaEquipo {
  repositorio: RepositorioInscripcion;
  /** The dojo of a new team. */
  dojoId: number;
  /** The saved team's registration; null for a new team. */
  inscripcionId: number | null;
}

/** A new or saved team: category, name, starters (the captain first), reserves and the exception. */
export function PantallaEquipo({ repositorio, dojoId, inscripcionId }: PropsPantallaEquipo) {
  const { cerrar } = usePantalla<boolean>();
  // Asked after each wait, since the user may have left the screen before the reply came.
  const vigente = useMontado();
  const nuevo = inscripcionId === null;
  // The view follows from two values: an error shows the message with its retry button, no error
  // and no data means loading, and data alone shows the form.
  const [datos, setDatos] = useState<FormularioEquipo | null>(null);
  const [errorCarga, setErrorCarga] = useState<string | null>(null);
  // Each load draws the form afresh with what it brought.
  const [vuelta, setVuelta] = useState(0);

  // Kept stable between renders because the effect below depends on it; a new function each time
  // would start a new load on every render.
  const pedir = useCallback(
    () => (inscripcionId === null ? repositorio.equipoNuevo(dojoId) : repositorio.equipo(inscripcionId)),
    [repositorio, dojoId, inscripcionId],
  );
  // Raising `vuelta` changes the key of `Contenido`, which makes React mount it again. That is
  // needed because its state reads `datos` only on mounting, so new data under the old key would
  // leave the old values in the form.
  const aplicar = useCallback(
    (f: FormularioEquipo) => {
      if (!vigente()) return;
      setDatos(f);
      setVuelta((v) => v + 1);
    },
    [vigente],
  );
  const fallar = useCallback(
    (e: unknown) => {
      // Only service errors become a message on the screen. Anything else is thrown again, so that
      // a programming error is not presented as a failed load.
      if (!(e instanceof ErrorDorvo)) throw e;
      if (vigente()) setErrorCarga(e.mensaje);
    },
    [vigente],
  );

  // Used for retrying. The error must be cleared as well as the data, because the view checks it
  // first and would otherwise keep showing the message while the new request runs.
  const cargar = () => {
    setDatos(null);
    setErrorCarga(null);
    void pedir().then(aplicar, fallar);
  };

  // The first load resets nothing, since the initial state already means loading. It runs again if
  // the repository or either id changes.
  useEffect(() => {
    void pedir().then(aplicar, fallar);
  }, [pedir, aplicar, fallar]);

  // The back button closes without a value and a save closes with `true`, so the opener can tell
  // whether something changed.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver alVolver={() => cerrar()} />
          <IonTitle role="heading" aria-level={1}>
            <span className="dorvo-titulo-barra">{nuevo ? 'Inscribir equipo' : 'Equipo'}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {errorCarga !== null ? (
          <MensajeVacio
            icono={cloudOfflineOutline}
            texto={errorCarga}
            boton={{ texto: 'Reintentar', accion: () => void cargar() }}
          />
        ) : datos === null ? (
          <Cargando />
        ) : (
          <Contenido
            key={vuelta}
            datos={datos}
            nuevo={nuevo}
            repositorio={repositorio}
            inscripcionId={inscripcionId}
            alGuardar={() => cerrar(true)}
          />
        )}
      </IonContent>
    </>
  );
}

/**
 * `nuevo` only picks the wording of the button; `inscripcionId` is what goes into the save
 * request.
 */
interface PropsContenido {
  datos: FormularioEquipo;
  nuevo: boolean;
  repositorio: RepositorioInscripcion;
  inscripcionId: number | null;
  alGuardar: () => void;
}

/**
 * The members are not among these values, so the field validators do not cover them; `guardar`
 * checks them apart.
 */
interface ValoresEquipo {
  categoria: number | null;
  nombre: string;
  excepcion: boolean;
}

/** The team's form, on the form kit: its checks run on sending and their messages sit on their fields. */
function Contenido({ datos, nuevo, repositorio, inscripcionId, alGuardar }: PropsContenido) {
  const vigente = useMontado();
  const superpuesta = useSuperpuesta();
  const e = datos.equipo;
  // The category starts as the saved one if it is still offered, otherwise as the first in the
  // list. With categories 4 and 7, a team saved in 7 starts on 7, while a new team, or one saved
  // in 9, starts on 4. It is null only when the list is empty.
  const f = useFormulario<ValoresEquipo>({
    categoria: {
      inicial: (datos.categorias.find((c) => c.id === e?.categoriaId) ?? datos.categorias[0])?.id ?? null,
      validar: (id) => (id === null ? 'Elige la categoría del equipo.' : null),
    },
    nombre: { inicial: e?.nombre ?? '', validar: requerido('Ponle un nombre al equipo.') },
    excepcion: { inicial: e?.excepcion ?? false },
  });
  // Copies, so that editing never touches the loaded data. The order of the starters matters: the
  // first one is the captain.
  const [titulares, setTitulares] = useState<Integrante[]>(() => (e ? [...e.titulares] : []));
  const [reservas, setReservas] = useState<Integrante[]>(() => (e ? [...e.reservas] : []));
  // Looked up from the field's current value, so the limits below follow the user's choice at
  // once. Changing category keeps the members already picked: with three starters and a new limit
  // of two, the heading reads 3/2 and the add button disappears.
  const categoria = datos.categorias.find((c) => c.id === f.valores.categoria) ?? null;
  const puede = datos.puedeGuardar;
  const maxTitulares = categoria?.titulares ?? 0;
  const maxReservas = categoria?.reservas ?? 0;

  // Serves both lists. The first starter added is the captain, and for that pick alone the sheet
  // is told to keep to the team's dojo.
  const agregar = async (aTitulares: boolean) => {
    const capitan = aTitulares && titulares.length === 0;
    // Starters and reserves together, so that nobody can be offered for one list while already in
    // the other.
    const elegidos = [...titulares, ...reservas];
    const titulo = capitan
      ? `Capitán (de ${datos.dojoNombre})`
      : aTitulares
        ? 'Agregar titular'
        : 'Agregar reserva';
    const elegido = await superpuesta.abrir<Integrante>(
      { hoja: { inicial: 0.7, maximo: 0.95 } },
      titulo,
      (elegir) => (
        <ElegirIntegrante
          repositorio={repositorio}
          candidatos={datos.competidores.filter((c) => !elegidos.some((x) => x.igual(c)))}
          elegidos={elegidos}
          soloDojo={capitan}
          titulo={titulo}
          alElegir={elegir}
        />
      ),
    );
    // Nothing is added if the sheet was closed without a choice or the screen is gone by now.
    if (!elegido || !vigente()) return;
    // An earlier message, such as the one about missing starters, may no longer apply after this
    // pick.
    f.accion.setError(null);
    // Works on the list as it is when the update runs, not as it was when the sheet opened, and
    // leaves it unchanged if the person is already there.
    const sumar = (l: Integrante[]) => (l.some((x) => x.igual(elegido)) ? l : [...l, elegido]);
    if (aTitulares) setTitulares(sumar);
    else setReservas(sumar);
  };

  // Sends the form's values together with both member lists. Ids go out in list order, so the
  // captain's comes first among the starters. The cast on `categoria` relies on its validator,
  // which refuses null before the request is built.
  const guardar = async () => {
    const texto = await f.guardar(
      (v) =>
        repositorio.guardarEquipo({
          categoriaId: v.categoria as number,
          dojoId: datos.dojoId,
          excepcion: v.excepcion,
          inscripcionId,
          nombre: v.nombre.trim(),
          reservas: reservas.map((i) => i.id),
          titulares: titulares.map((i) => i.id),
        }),
      {
        exito: (t) => t,
        // The starters belong to no field, so their check is passed here. One starter is enough to
        // get past it; the category's full number is not checked at this point.
        comprobar: () => (titulares.length === 0 ? 'Elige los titulares del equipo.' : null),
      },
    );
    // An undefined result means that nothing was saved, so the form stays open with its contents.
    if (texto !== undefined && vigente()) alGuardar();
  };

  // This return must stay below all the hooks, because React needs them called in the same order
  // on every render.
  if (datos.categorias.length === 0)
    return (
      <div className="dorvo-equipo">
        <Motivo datos={datos} />
        <p className="dorvo-inscripcion-vacio">Este torneo no tiene categorías por equipo.</p>
      </div>
    );

  // Built once for both the read-only view and the form. Without permission to save, each row gets
  // null instead of a remove action and the add buttons are left out. The captain's label goes by
  // position, not by a stored mark. A category with no reserves hides that whole section.
  const integrantes = (
    <>
      <h2 className="dorvo-equipo-titulo">{`Titulares (${titulares.length}/${maxTitulares})`}</h2>
      <p className="dorvo-equipo-pista dorvo-texto-secundario">
        El primero es el capitán y debe ser de tu dojo. Los demás pueden ser de otros dojos.
      </p>
      {titulares.map((i, k) => (
        <FilaIntegrante
          key={i.id}
          integrante={i}
          etiqueta={k === 0 ? 'Capitán' : null}
          alQuitar={puede ? () => setTitulares((l) => l.filter((x) => !x.igual(i))) : null}
        />
      ))}
      {puede && titulares.length < maxTitulares && (
        <IonButton fill="clear" onClick={() => void agregar(true)}>
          <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
          {titulares.length === 0 ? 'Elegir capitán' : 'Agregar titular'}
        </IonButton>
      )}
      {maxReservas > 0 && (
        <>
          <h2 className="dorvo-equipo-titulo">{`Reservas (${reservas.length}/${maxReservas})`}</h2>
          {reservas.map((i) => (
            <FilaIntegrante
              key={i.id}
              integrante={i}
              etiqueta={null}
              alQuitar={puede ? () => setReservas((l) => l.filter((x) => !x.igual(i))) : null}
            />
          ))}
          {puede && reservas.length < maxReservas && (
            <IonButton fill="clear" onClick={() => void agregar(false)}>
              <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
              Agregar reserva
            </IonButton>
          )}
        </>
      )}
    </>
  );

  // A team that can no longer change is shown as it is, not as a form of disabled fields.
  if (!puede)
    return (
      <div className="dorvo-equipo">
        <Motivo datos={datos} />
        <p className="dorvo-texto-secundario">{`Dojo: ${datos.dojoNombre}`}</p>
        <p>{`Categoría: ${categoria?.titulo ?? '—'}`}</p>
        <p>{`Nombre: ${f.valores.nombre || '—'}`}</p>
        {f.valores.excepcion && <p>Inscrito como excepción.</p>}
        {integrantes}
      </div>
    );

  // The sheet's node is rendered only in this branch, as only here can a member be added. The
  // exception switch appears when the service allows it; otherwise the value is still sent as it
  // was loaded.
  return (
    <Formulario alEnviar={() => void guardar()} className="dorvo-equipo">
      <p className="dorvo-texto-secundario">{`Dojo: ${datos.dojoNombre}`}</p>
      <CampoOpcion
        f={f}
        campo="categoria"
        etiqueta="Categoría"
        opciones={datos.categorias.map((c) => ({ id: c.id, nombre: c.titulo }))}
      />
      {categoria && (
        <p className="dorvo-equipo-reglas dorvo-texto-secundario">{reglasCategoria(categoria)}</p>
      )}
      <CampoTexto f={f} campo="nombre" etiqueta="Nombre del equipo" autocapitalize="words" ultimo />
      {integrantes}
      {datos.puedeExcepcion && (
        <CampoInterruptor
          f={f}
          campo="excepcion"
          etiqueta="Excepción"
          explicacion="Inscribir aunque no cumpla la edad, el género, el nivel o los titulares."
        />
      )}
      <ErrorFormulario texto={f.accion.error} />
      <BotonGuardar
        texto={nuevo ? 'Inscribir equipo' : 'Guardar cambios'}
        ocupado={f.accion.ocupado}
        alPulsar={() => void guardar()}
      />
      {superpuesta.nodo}
    </Formulario>
  );
}

/** Why the team cannot be saved, when the service says so. */
function Motivo({ datos }: { datos: FormularioEquipo }) {
  // An empty reason counts as none, so no blank card is drawn.
  if (datos.puedeGuardar || !datos.motivo) return null;
  return (
    <IonCard className="dorvo-aviso-tarjeta">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <p>{datos.motivo}</p>
    </IonCard>
  );
}

/**
 * One member's row. A label also swaps the person icon for a star, and a null `alQuitar` leaves
 * out the remove button.
 */
function FilaIntegrante({
  integrante,
  etiqueta,
  alQuitar,
}: {
  integrante: Integrante;
  etiqueta: string | null;
  alQuitar: (() => void) | null;
}) {
  // Nulls are dropped before joining, so no separator is left hanging: the label 'Capitán' and the
  // dojo 'Shizen' give 'Capitán · Shizen', and without a label just 'Shizen'.
  const linea = [etiqueta, integrante.dojo].filter((x) => x !== null).join(' · ');
  return (
    <IonItem lines="none" className="dorvo-integrante">
      <IonIcon slot="start" icon={etiqueta ? star : personOutline} aria-hidden="true" />
      <IonLabel>
        <span className="dorvo-fila-nombre">{integrante.nombre}</span>
        <p>{linea}</p>
      </IonLabel>
      {alQuitar && (
        <IonButton
          slot="end"
          fill="clear"
          aria-label={`Quitar a ${integrante.nombre}`}
          title="Quitar"
          onClick={alQuitar}
        >
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonItem>
  );
}
