import { IonButton, IonContent, IonHeader, IonIcon, IonRange, IonTitle, IonToolbar } from '@ionic/react';
import { add, banOutline, flagOutline, hourglassOutline, remove, syncOutline } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { LugarAvisos } from '../app/avisos';
import { BotonVolver } from '../app/barra';
import { redondear } from '../app/numeros';
import { COLORES } from '../app/tema';
import { Anunciado } from '../app/vista_carga';
import type { EstadoRegistro, Marcador, VotacionKata } from './estados';
import { conComa } from './lectura_espectador';
import { Aviso, COLOR_LADO } from './tablero_marcador';
import type { CanalTatami, Lado, RegistroTatami } from './tatami';

/**
 * A side that is absent has no note yet. That differs from a note of 0, which is why the code
 * tests for undefined and not for a falsy value.
 */
export type Notas = Partial<Record<Lado, number>>;

/** The nearest tenth. */
export const aDecima = (n: number) => Math.round(n * 10) / 10;

/** The slider's steps over a vote's range: one per tenth, or none (continuous) below one. */
export function divisiones(v: Pick<VotacionKata, 'minimo' | 'maximo'>): number | null {
  // Cut float noise first: 5.05 − 5 is 0.0499…, and its one step must not be lost.
  const d = redondear(Number(((v.maximo - v.minimo) * 10).toFixed(9)));
  // A range from 5 to 5.04 rounds to 0 steps, and an empty or inverted range gives 0 or less. All
  // of them return null, so `Nota` never divides by zero.
  return d >= 1 ? d : null;
}

/** The most steps a slider may have: past it no finger lands on one tenth, and "−"/"+" score alone. */
export const MAXIMO_PASOS = 1000;

// The toolkit's slider counts a number's decimals in its written form, and fails on one written with an exponent.
const escribible = (n: number) => Number.isInteger(n) || !/e/i.test(String(n));

/**
 * The slider's step over a vote's range (continuous, at least a thousandth, below one tenth); null when no slider can
 * take the range: reversed, with more steps than a finger can choose among, or with bounds the slider cannot read.
 */
export function pasoDeslizador(v: Pick<VotacionKata, 'minimo' | 'maximo'>): number | null {
  const { minimo, maximo } = v;
  if (!(maximo >= minimo) || !escribible(minimo) || !escribible(maximo)) return null;
  const pasos = divisiones(v);
  if (pasos === null) return Math.max((maximo - minimo) / 1000, 0.001);
  if (pasos > MAXIMO_PASOS) return null;
  const paso = (maximo - minimo) / pasos;
  return escribible(paso) ? paso : null;
}

/** The sides that are scored in a vote: the performing one, else AKA and, when there is one, AO. */
export function ladosDe(v: VotacionKata): Lado[] {
  // The list is never empty and AKA comes before AO when both are scored; `Puntaje` reads the
  // first entry without checking.
  if (v.ejecutando) return [v.ejecutando];
  return v.ao === null ? ['aka'] : ['aka', 'ao'];
}

function nombreDe(v: VotacionKata, lado: Lado): string {
  // The performer's name wins only on the performing side. Otherwise the name given for that side
  // is used, and a missing AO gives an empty text, which the side panel shows as a dash.
  if (lado === v.ejecutando && v.competidor !== null) return v.competidor;
  return lado === 'aka' ? v.aka : (v.ao ?? '');
}

/** What the judge sends: the performing side's note alone, else every note given. */
export function notasAEnviar(v: VotacionKata, notas: Notas): Notas {
  // With AO performing, notes of 7 for AKA and 7.5 for AO send only AO's 7.5. If the performer has
  // no note the result is empty, even when the other side has one.
  if (v.ejecutando) {
    const n = notas[v.ejecutando];
    return n === undefined ? {} : { [v.ejecutando]: n };
  }
  // A copy, so that what is handed to the channel is not the caller's own notes object.
  return { ...notas };
}

/** Sends the notes with the vote's round; false when there was nothing to send. */
export function enviarNotas(canal: CanalTatami, v: VotacionKata | null, notas: Notas): boolean {
  if (!v) return false;
  const envio = notasAEnviar(v, notas);
  // An empty set never reaches the channel. True therefore means that the vote was handed over,
  // not that the scoreboard accepted it: that answer arrives separately.
  if (Object.keys(envio).length === 0) return false;
  canal.votar(v.ronda, envio);
  return true;
}

const capital = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/** The waiting text for a vote that is not open (or none yet). */
export function textoEspera(v: VotacionKata | null): string {
  // No vote and a vote without a reason both become an empty text here; the last return tells them
  // apart again.
  const motivo = v?.motivo ?? '';
  // Exact comparison: a reason with other capitals falls through to the general sentence, which
  // raises its first letter and adds a full stop.
  if (motivo === 'kata terminado') return 'Kata terminado: esperando al siguiente competidor.';
  if (motivo === 'esperando que empiece el kata') {
    // With AO performing and a competitor named Sofía Araya this gives "Esperando que Sofía Araya
    // (AO) empiece su kata."; without either, "el competidor" stands alone.
    const lado = v?.ejecutando ? ` (${v.ejecutando.toUpperCase()})` : '';
    return `Esperando que ${v?.competidor ?? 'el competidor'}${lado} empiece su kata.`;
  }
  if (motivo !== '') return `${capital(motivo)}.`;
  return v === null
    ? 'La votación se abre cuando el competidor empiece su kata.'
    : 'Esperando al siguiente competidor.';
}

/**
 * Null has a meaning in each of these: no answer yet for `estado`, no vote received for
 * `votacion`, no connection line for `error`. The caller owns `notas` and must feed changes back
 * in, or the figures will not move.
 */
export interface PropsJuez {
  registro: RegistroTatami;
  estado: EstadoRegistro | null;
  votacion: VotacionKata | null;
  marcador: Marcador | null;
  error: string | null;
  mensaje: string | null;
  notas: Notas;
  alNota: (lado: Lado, nota: number) => void;
  alEnviar: () => void;
  alVolver: () => void;
}

/** The judge's whole screen: a low bar with the seat, the connection line and the content. */
export function PantallaJuez(p: PropsJuez) {
  const titulo = p.estado?.nombre ? `${p.registro.nombre} · ${p.estado.nombre}` : p.registro.nombre;
  return (
    <>
      <IonHeader>
        <IonToolbar className="dorvo-barra-juez">
          <BotonVolver />
          <LugarAvisos>
            <IonTitle role="heading" aria-level={1}>
              <span className="dorvo-titulo-barra">{titulo}</span>
            </IonTitle>
          </LugarAvisos>
          {p.estado?.asiento != null && (
            <span slot="end" className="dorvo-asiento">
              Asiento {p.estado.asiento}
            </span>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="dorvo-juez">
          {p.error !== null && (
            <div className="dorvo-juez-error" role="status">
              {p.error}
            </div>
          )}
          <div className="dorvo-juez-contenido">
            <ContenidoJuez {...p} />
          </div>
        </div>
      </IonContent>
    </>
  );
}

function ContenidoJuez(p: PropsJuez) {
  const e = p.estado;
  // The order of these checks matters: a vote held in the props must not show controls to a judge
  // who is still connecting, waiting for approval or turned away.
  if (e === null)
    return (
      <Centrado>
        <Aviso icono={syncOutline} texto="Conectando con el marcador…" />
      </Centrado>
    );
  if (e.estado === 'pendiente')
    return (
      <Centrado>
        <Aviso
          icono={hourglassOutline}
          texto={e.mensaje ?? 'Esperando que el marcador te apruebe…'}
          color={COLORES.pendiente}
        />
      </Centrado>
    );
  // Covers both a refused registration and an expulsion. The scoreboard's message wins, and the
  // state only chooses the fallback text.
  if (e.terminado)
    return (
      <Centrado>
        <Aviso
          icono={banOutline}
          texto={
            e.mensaje ??
            (e.estado === 'expulsado' ? 'El marcador te desconectó.' : 'El marcador rechazó el registro.')
          }
          color={COLORES.error}
        />
        <IonButton fill="clear" onClick={p.alVolver}>
          Volver
        </IonButton>
      </Centrado>
    );
  const v = p.votacion;
  // Passing `votacion` after the spread overrides the nullable prop with the value just checked,
  // which is what `Puntaje` requires.
  if (v?.abierta && !v.banderas) return <Puntaje {...p} votacion={v} />;
  return (
    <Centrado>
      <PanelJuez votacion={v} />
    </Centrado>
  );
}

function Centrado({ children }: { children: React.ReactNode }) {
  return <div className="dorvo-juez-centrado">{children}</div>;
}

/** The waiting notices: no vote or a closed one, or a flag vote. */
export function PanelJuez({ votacion }: { votacion: VotacionKata | null }) {
  // An open vote without flags would fall through to the waiting text, so callers must draw the
  // scoring controls for that case themselves, as `ContenidoJuez` does.
  if (votacion?.abierta && votacion.banderas)
    return (
      <Aviso
        icono={flagOutline}
        texto="Esta categoría se vota con banderas: se hace con otro dispositivo, no desde la app."
      />
    );
  return <Aviso icono={hourglassOutline} texto={textoEspera(votacion)} />;
}

function Puntaje(p: PropsJuez & { votacion: VotacionKata }) {
  const v = p.votacion;
  const lados = ladosDe(v);
  // Only the sides being scored count, so a note left on the other side does not enable the send
  // button.
  const alguna = lados.some((l) => p.notas[l] !== undefined);
  const columna = (
    <div className="dorvo-juez-columna">
      <div className="dorvo-juez-notas">
        {lados.map((l) => (
          <Nota
            key={l}
            etiqueta={l === 'aka' ? 'AKA' : 'AO'}
            nombre={nombreDe(v, l)}
            color={COLOR_LADO[l]}
            votacion={v}
            nota={p.notas[l] ?? null}
            alCambiar={(n) => p.alNota(l, n)}
          />
        ))}
      </div>
      <IonButton className="dorvo-boton-tatami" disabled={!alguna} onClick={p.alEnviar}>
        {lados.length === 1 ? 'Enviar puntaje' : 'Enviar notas'}
      </IonButton>
      <div className="dorvo-juez-mensaje" role="status">
        {p.mensaje}
      </div>
    </div>
  );
  // With two sides each note's heading already names its side. A single side gets a coloured panel
  // next to the column, with the name and, if known, the category.
  if (lados.length > 1) return columna;
  const lado = lados[0];
  const categoria = p.marcador?.categoria ?? '';
  return (
    <div className="dorvo-juez-fila">
      <div className="dorvo-juez-lado" style={{ background: COLOR_LADO[lado] }}>
        <div className="dorvo-juez-lado-etiqueta">{lado.toUpperCase()}</div>
        <div className="dorvo-juez-lado-nombre">{nombreDe(v, lado) || '—'}</div>
        {categoria !== '' && <div className="dorvo-juez-lado-categoria">{categoria}</div>}
      </div>
      {columna}
    </div>
  );
}

interface PropsNota {
  etiqueta: string;
  nombre: string;
  color: string;
  votacion: VotacionKata;
  nota: number | null;
  alCambiar: (n: number) => void;
}

/** One side's note: a large figure between a tenth down and a tenth up, over a slider on the vote's range. */
export function Nota({ etiqueta, nombre, color, votacion, nota, alCambiar }: PropsNota) {
  const { minimo, maximo } = votacion;
  const valor = nota ?? minimo;
  const pasos = divisiones(votacion);
  const paso = pasoDeslizador(votacion);
  // A tenth up or down stays inside the range, also when the range changed under a note.
  const dentro = (n: number) => Math.min(maximo, Math.max(minimo, aDecima(n)));
  const estilo = { '--dorvo-color-nota': color } as CSSProperties;
  const texto = nota === null ? 'sin nota' : conComa(nota, 1);
  const deslizador = useRef<HTMLIonRangeElement>(null);
  // The toolkit's slider says only its number: with no note yet it must not read as the minimum.
  useEffect(() => {
    const perilla = deslizador.current?.shadowRoot?.querySelector('[role="slider"]');
    perilla?.setAttribute('aria-valuetext', texto);
  });
  // The keys a slider answers to beside the arrows: to either end, and a whole point at a time.
  const alTeclear = (e: KeyboardEvent) => {
    const destino =
      e.key === 'Home'
        ? minimo
        : e.key === 'End'
          ? maximo
          : e.key === 'PageUp'
            ? dentro(valor + 1)
            : e.key === 'PageDown'
              ? dentro(valor - 1)
              : null;
    if (destino === null) return;
    e.preventDefault();
    alCambiar(dentro(destino));
  };
  return (
    <section className="dorvo-nota" style={estilo} aria-label={`Nota ${etiqueta}`}>
      {/* The note as it changes, by the buttons or the slider, told to screen readers. */}
      <Anunciado className="dorvo-solo-lector">{`Nota ${etiqueta}: ${texto}`}</Anunciado>
      <div className="dorvo-nota-cabecera">
        {etiqueta} · {nombre}
      </div>
      <div className="dorvo-nota-fila">
        <IonButton
          fill="solid"
          className="dorvo-nota-boton"
          title="Bajar 0,1"
          aria-label="Bajar 0,1"
          disabled={!(valor > minimo)}
          onClick={() => alCambiar(dentro(valor - 0.1))}
        >
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <div className="dorvo-nota-valor" data-testid={`nota-${etiqueta}`}>
          {nota === null ? '—' : conComa(nota, 1)}
        </div>
        <IonButton
          fill="solid"
          className="dorvo-nota-boton"
          title="Subir 0,1"
          aria-label="Subir 0,1"
          disabled={!(valor < maximo)}
          onClick={() => alCambiar(dentro(valor + 0.1))}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
      {paso !== null && (
        <IonRange
          ref={deslizador}
          onKeyDown={alTeclear}
          className="dorvo-nota-deslizador"
          aria-label={`Nota de ${etiqueta}`}
          min={minimo}
          max={maximo}
          step={paso}
          value={valor}
          pin
          pinFormatter={(n: number) => conComa(aDecima(n), 1)}
          data-divisiones={pasos ?? 'continuo'}
          // ionInput also fires when the value is set from here; ionChange only for the judge's own moves.
          onIonChange={(e) => {
            const n = e.detail.value;
            if (typeof n === 'number') alCambiar(aDecima(n));
          }}
        />
      )}
    </section>
  );
}
