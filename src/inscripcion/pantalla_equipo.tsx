import {
  IonButton,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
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
import { useAccion } from '../app/accion';
import { BotonVolver } from '../app/barra';
import { useMontado } from '../app/carga';
import { BotonGuardar, useRetenerFormulario } from '../app/formulario';
import { usePantalla } from '../app/navegacion';
import { useSuperpuesta } from '../app/superpuestas';
import { Cargando, MensajeVacio } from '../app/vista_carga';
import { ElegirIntegrante } from './elegir_integrante';
import type { CategoriaEquipo, FormularioEquipo, Integrante } from './equipo';
import type { RepositorioInscripcion } from './repositorio_inscripcion';
import { reglasCategoria } from './textos';
import './inscripcion.css';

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
  const vigente = useMontado();
  const superpuesta = useSuperpuesta();
  const accion = useAccion();
  useRetenerFormulario();
  const nuevo = inscripcionId === null;
  const [datos, setDatos] = useState<FormularioEquipo | null>(null);
  const [errorCarga, setErrorCarga] = useState<string | null>(null);
  const [categoria, setCategoria] = useState<CategoriaEquipo | null>(null);
  const [nombre, setNombre] = useState('');
  const [titulares, setTitulares] = useState<Integrante[]>([]);
  const [reservas, setReservas] = useState<Integrante[]>([]);
  const [excepcion, setExcepcion] = useState(false);

  const pedir = useCallback(
    () => (inscripcionId === null ? repositorio.equipoNuevo(dojoId) : repositorio.equipo(inscripcionId)),
    [repositorio, dojoId, inscripcionId],
  );
  const aplicar = useCallback(
    (f: FormularioEquipo) => {
      if (!vigente()) return;
      const e = f.equipo;
      setDatos(f);
      setCategoria(f.categorias.find((c) => c.id === e?.categoriaId) ?? f.categorias[0] ?? null);
      setTitulares(e ? [...e.titulares] : []);
      setReservas(e ? [...e.reservas] : []);
      setExcepcion(e?.excepcion ?? false);
      setNombre(e?.nombre ?? '');
    },
    [vigente],
  );
  const fallar = useCallback(
    (e: unknown) => {
      if (!(e instanceof ErrorDorvo)) throw e;
      if (vigente()) setErrorCarga(e.mensaje);
    },
    [vigente],
  );

  const cargar = () => {
    setDatos(null);
    setErrorCarga(null);
    void pedir().then(aplicar, fallar);
  };

  useEffect(() => {
    void pedir().then(aplicar, fallar);
  }, [pedir, aplicar, fallar]);

  const agregar = async (aTitulares: boolean) => {
    if (!datos) return;
    const capitan = aTitulares && titulares.length === 0;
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
    if (!elegido || !vigente()) return;
    accion.setError(null);
    const sumar = (l: Integrante[]) => (l.some((x) => x.igual(elegido)) ? l : [...l, elegido]);
    if (aTitulares) setTitulares(sumar);
    else setReservas(sumar);
  };

  const guardar = async () => {
    if (!datos || !categoria || accion.ocupado) return;
    const limpio = nombre.trim();
    if (limpio === '') return accion.setError('Ponle un nombre al equipo.');
    if (titulares.length === 0) return accion.setError('Elige los titulares del equipo.');
    const texto = await accion.ejecutar(
      () =>
        repositorio.guardarEquipo({
          categoriaId: categoria.id,
          dojoId: datos.dojoId,
          excepcion,
          inscripcionId,
          nombre: limpio,
          reservas: reservas.map((i) => i.id),
          titulares: titulares.map((i) => i.id),
        }),
      { exito: (t) => t },
    );
    if (texto !== undefined && vigente()) cerrar(true);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle role="heading" aria-level={1}>
            {nuevo ? 'Inscribir equipo' : 'Equipo'}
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
            datos={datos}
            nuevo={nuevo}
            categoria={categoria}
            nombre={nombre}
            titulares={titulares}
            reservas={reservas}
            excepcion={excepcion}
            ocupado={accion.ocupado}
            error={accion.error}
            alCategoria={(id) => setCategoria(datos.categorias.find((c) => c.id === id) ?? null)}
            alNombre={setNombre}
            alQuitarTitular={(i) => setTitulares((l) => l.filter((x) => !x.igual(i)))}
            alQuitarReserva={(i) => setReservas((l) => l.filter((x) => !x.igual(i)))}
            alAgregar={(t) => void agregar(t)}
            alExcepcion={setExcepcion}
            alGuardar={() => void guardar()}
          />
        )}
      </IonContent>
      {superpuesta.nodo}
    </>
  );
}

interface PropsContenido {
  datos: FormularioEquipo;
  nuevo: boolean;
  categoria: CategoriaEquipo | null;
  nombre: string;
  titulares: Integrante[];
  reservas: Integrante[];
  excepcion: boolean;
  ocupado: boolean;
  error: string | null;
  alCategoria: (id: number) => void;
  alNombre: (n: string) => void;
  alQuitarTitular: (i: Integrante) => void;
  alQuitarReserva: (i: Integrante) => void;
  alAgregar: (titulares: boolean) => void;
  alExcepcion: (v: boolean) => void;
  alGuardar: () => void;
}

function Contenido(p: PropsContenido) {
  const { datos, categoria, titulares, reservas } = p;
  const puede = datos.puedeGuardar;
  const maxTitulares = categoria?.titulares ?? 0;
  const maxReservas = categoria?.reservas ?? 0;
  return (
    <div className="dorvo-equipo">
      {!puede && datos.motivo && (
        <IonCard className="dorvo-aviso-tarjeta">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <p>{datos.motivo}</p>
        </IonCard>
      )}
      {datos.categorias.length === 0 ? (
        <p className="dorvo-inscripcion-vacio">Este torneo no tiene categorías por equipo.</p>
      ) : (
        <>
          <p className="dorvo-texto-secundario">{`Dojo: ${datos.dojoNombre}`}</p>
          <IonSelect
            label="Categoría"
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            value={categoria?.id}
            disabled={!puede}
            onIonChange={(e) => p.alCategoria(Number(e.detail.value))}
          >
            {datos.categorias.map((c) => (
              <IonSelectOption key={c.id} value={c.id}>
                {c.titulo}
              </IonSelectOption>
            ))}
          </IonSelect>
          {categoria && (
            <p className="dorvo-equipo-reglas dorvo-texto-secundario">{reglasCategoria(categoria)}</p>
          )}
          <IonInput
            label="Nombre del equipo"
            labelPlacement="floating"
            fill="outline"
            autocapitalize="words"
            value={p.nombre}
            disabled={!puede}
            onIonInput={(e) => p.alNombre(String(e.detail.value ?? ''))}
          />
          <h2 className="dorvo-equipo-titulo">{`Titulares (${titulares.length}/${maxTitulares})`}</h2>
          <p className="dorvo-equipo-pista dorvo-texto-secundario">
            El primero es el capitán y debe ser de tu dojo. Los demás pueden ser de otros dojos.
          </p>
          {titulares.map((i, k) => (
            <FilaIntegrante
              key={i.id}
              integrante={i}
              etiqueta={k === 0 ? 'Capitán' : null}
              alQuitar={puede ? () => p.alQuitarTitular(i) : null}
            />
          ))}
          {puede && titulares.length < maxTitulares && (
            <IonButton fill="clear" onClick={() => p.alAgregar(true)}>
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
                  alQuitar={puede ? () => p.alQuitarReserva(i) : null}
                />
              ))}
              {puede && reservas.length < maxReservas && (
                <IonButton fill="clear" onClick={() => p.alAgregar(false)}>
                  <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
                  Agregar reserva
                </IonButton>
              )}
            </>
          )}
          {datos.puedeExcepcion && (
            <IonItem lines="none" className="dorvo-equipo-excepcion">
              <IonToggle
                checked={p.excepcion}
                disabled={!puede}
                onIonChange={(e) => p.alExcepcion(e.detail.checked)}
              >
                <IonLabel className="ion-text-wrap">
                  <span className="dorvo-fila-titulo">Excepción</span>
                  <p>Inscribir aunque no cumpla la edad, el género, el nivel o los titulares.</p>
                </IonLabel>
              </IonToggle>
            </IonItem>
          )}
          {p.error !== null && <p className="dorvo-texto-error">{p.error}</p>}
          {puede && (
            <BotonGuardar
              texto={p.nuevo ? 'Inscribir equipo' : 'Guardar cambios'}
              ocupado={p.ocupado}
              alPulsar={p.alGuardar}
            />
          )}
        </>
      )}
    </div>
  );
}

function FilaIntegrante({
  integrante,
  etiqueta,
  alQuitar,
}: {
  integrante: Integrante;
  etiqueta: string | null;
  alQuitar: (() => void) | null;
}) {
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
