/*
 * Edits a tournament's configuration by flattening the loaded map into one record of form values
 * and, on save, laying those values back over that map. The form is shown only when the service
 * marks the configuration `editable`. `tomar` makes the values; `cuerpoConfiguracion` makes either
 * a body to send or messages by field. The entries and the values are two states joined by
 * position: entry `i` owns the keys starting with "e<i>_", so entries are appended or marked,
 * never removed or reordered. Loading a category set is a separate request that leaves typed
 * values alone.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, arrowUndoOutline, listOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from '../app/avisos';
import { BarraApilada } from '../app/barra';
import {
  CampoFecha,
  CampoImagen,
  CampoInterruptor,
  CampoOpcion,
  CampoTexto,
  type Opcion,
} from '../app/campos';
import { useCarga, useMontado } from '../app/carga';
import { fechaATexto, leerFecha } from '../app/fechas';
import type { Errores, Formulario } from '../app/formulario';
import { BotonGuardar } from '../app/formulario';
import { esMapa, listaDe, textoDe, type Mapa } from '../app/json';
import { escribirEntero, leerEntero } from '../app/numeros';
import { useSuperpuesta } from '../app/superpuestas';
import { VistaCarga } from '../app/vista_carga';
import type { Torneo } from '../torneos/torneo';
import { leerPrecio, limitesFecha, Seccion, useElegirAfiche, validarPrecio } from './piezas';
import type { RepositorioOrganizar } from './repositorio_organizar';
import './organizar.css';

// The form's values by key: texts, dates, choices and switches; entries' fields are "e<i>_<campo>".
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Valores = Record<string, any>;

/**
 * These keys have the same name in the loaded data and in the form. Both `tomar` and
 * `cuerpoConfiguracion` loop over the list, so a key added here is loaded, trimmed and sent, but
 * its field must still be rendered by hand.
 */
const TEXTOS = ['nombre', 'lugar', 'direccion', 'descripcion', 'terminos_url'] as const;
/**
 * In the form these keys carry the prefix "t_", because bank data and tournament data share one
 * flat record. `tipo_cuenta` is handled apart: it is a choice that may be null, not a text to
 * trim.
 */
const BANCO = ['banco', 'numero_cuenta', 'titular', 'rut_titular', 'correo', 'instrucciones'] as const;
const MENSAJE_CUPOS = 'Un número entero mayor o igual a 0.';

/**
 * Starting points for entries added on the form. They are shared constants, so `agregar` puts a
 * copy in the list.
 */
const NUEVAS: Record<'competencia' | 'publico', Mapa> = {
  competencia: { tipo: 'competencia', nombre: 'Inscripción de competidor', precio: 0, cupos: 0 },
  publico: { tipo: 'publico', nombre: 'Entrada general', precio: 0, cupos: 0 },
};

/**
 * Anything that is not a map becomes an empty one, so callers can read keys and spread the result
 * without checking.
 */
const transferenciaDe = (datos: Mapa): Mapa => (esMapa(datos.transferencia) ? datos.transferencia : {});

/** The fields of entry `i`, as the form shows them. */
function valoresEntrada(i: number, e: Mapa): Valores {
  // An amount that is missing, not a number, NaN or infinite is shown as 0. This matters beyond
  // display, since the save reads the field's text and not the loaded number.
  const precio = typeof e.precio === 'number' && Number.isFinite(e.precio) ? e.precio : 0;
  const cupos = typeof e.cupos === 'number' && Number.isFinite(e.cupos) ? e.cupos : 0;
  return {
    [`e${i}_nombre`]: textoDe(e.nombre),
    [`e${i}_precio`]: escribirEntero(precio),
    [`e${i}_cupos`]: escribirEntero(cupos),
    [`e${i}_inicio`]: leerFecha(textoDe(e.inicio)),
    [`e${i}_fin`]: leerFecha(textoDe(e.fin)),
  };
}

/** The form's starting values, taken from a loaded configuration. */
export function tomar(datos: Mapa, entradas: readonly Mapa[]): Valores {
  const t = transferenciaDe(datos);
  // `privado` is the inverse of `publicado` and is on only for an explicit false; a missing key
  // leaves it off. `imagen` starts as null, meaning that no new poster has been chosen, even when
  // one is already stored.
  const v: Valores = {
    fecha_inicio: leerFecha(textoDe(datos.fecha_inicio)),
    fecha_fin: leerFecha(textoDe(datos.fecha_fin)),
    region_id: datos.region_id ?? null,
    reglamento: datos.reglamento ?? null,
    visibilidad: datos.visibilidad ?? null,
    privado: datos.publicado === false,
    resultados_publicos: datos.resultados_publicos === true,
    pago_en_linea: datos.pago_en_linea === true,
    transferencia_activa: datos.transferencia_activa === true,
    t_tipo_cuenta: t.tipo_cuenta ?? null,
    imagen: null,
  };
  for (const k of TEXTOS) v[k] = textoDe(datos[k]);
  for (const k of BANCO) v[`t_${k}`] = textoDe(t[k]);
  // The position in this list becomes part of the key: the price of the third entry is
  // "e2_precio". `cuerpoConfiguracion` must therefore get the entries in the same order.
  entradas.forEach((e, i) => Object.assign(v, valoresEntrada(i, e)));
  return v;
}

/**
 * The save's body: the loaded "datos" with every key the form does not know kept as it came, the edited
 * fields, the bank data and the entries; or the fields' messages when a price or a number of places does not
 * read (then nothing is sent).
 */
export function cuerpoConfiguracion(
  datos: Mapa,
  entradas: readonly Mapa[],
  v: Valores,
): { cuerpo: Mapa } | { errores: Errores<Valores> } {
  // Messages are gathered over all the entries before deciding, so one attempt to save marks every
  // refused field.
  const errores: Errores<Valores> = {};
  // The copy keeps bank keys that have no field, such as a branch, and stops the loop below from
  // writing into the loaded map.
  const transferencia: Mapa = { ...transferenciaDe(datos) };
  // All the bank keys are sent, even while the transfer switch is off and their fields are hidden;
  // a value that is null or absent goes as an empty text.
  for (const k of BANCO) transferencia[k] = String(v[`t_${k}`] ?? '').trim();
  transferencia.tipo_cuenta = v.t_tipo_cuenta ?? null;
  // The spread has to come first: the assignments below then replace only the keys the form knows.
  const cuerpo: Mapa = { ...datos };
  for (const k of TEXTOS) cuerpo[k] = String(v[k] ?? '').trim();
  cuerpo.transferencia = transferencia;
  // Without a Date in the form the loaded value is sent back, so a stored date that could not be
  // read is not lost. Entries behave differently: there, no date is sent as an empty text.
  const fecha = (clave: string) => (v[clave] instanceof Date ? fechaATexto(v[clave] as Date) : datos[clave]);
  cuerpo.fecha_inicio = fecha('fecha_inicio');
  cuerpo.fecha_fin = fecha('fecha_fin');
  cuerpo.region_id = v.region_id ?? null;
  cuerpo.reglamento = v.reglamento ?? null;
  cuerpo.visibilidad = v.visibilidad ?? null;
  // Tested by presence, because the switch is rendered only when the service sent the key. With
  // `privado` on, `publicado` goes as false.
  if ('publicado' in datos) cuerpo.publicado = !v.privado;
  cuerpo.resultados_publicos = v.resultados_publicos === true;
  cuerpo.pago_en_linea = v.pago_en_linea === true;
  cuerpo.transferencia_activa = v.transferencia_activa === true;
  // Besides building the list, this callback fills `errores`, so it must run before the final
  // choice between body and messages.
  cuerpo.entradas = entradas.map((e, i) => {
    const precio = leerPrecio(String(v[`e${i}_precio`] ?? ''));
    const cupos = leerEntero(String(v[`e${i}_cupos`] ?? ''));
    // An entry marked for deletion skips the checks, since its fields are hidden and the user
    // could not correct them.
    if (e.eliminar !== true) {
      const mal = validarPrecio(String(v[`e${i}_precio`] ?? ''));
      if (mal !== null) errores[`e${i}_precio`] = mal;
      // Null stands for a text that does not read. Zero passes, as the field's label gives it the
      // meaning of no limit.
      if (cupos === null || cupos < 0) errores[`e${i}_cupos`] = MENSAJE_CUPOS;
    }
    // Clearing a date has to reach the service, so a missing one becomes an empty text and does
    // not fall back to the loaded value.
    const fechaEntrada = (k: string) =>
      v[`e${i}_${k}`] instanceof Date ? fechaATexto(v[`e${i}_${k}`] as Date) : '';
    // Spreading the entry first carries over its id, type, deletion mark and any key without a
    // field. When an amount reads as null, the stored one is sent, or 0 if there is none; this
    // lets a marked entry go out whatever its fields hold.
    return {
      ...e,
      nombre: String(v[`e${i}_nombre`] ?? '').trim(),
      precio: precio ?? e.precio ?? 0,
      cupos: cupos ?? e.cupos ?? 0,
      inicio: fechaEntrada('inicio'),
      fin: fechaEntrada('fin'),
    };
  });
  // Both keys came in with the spread of `datos` and describe the stored poster. Left in place,
  // the loaded `imagen` would be sent under the key meant for a new picture, so they go before the
  // next assignment.
  delete cuerpo.tiene_imagen;
  delete cuerpo.imagen;
  // Only a text counts as a new poster; with null the key stays out of the body.
  if (typeof v.imagen === 'string') cuerpo.imagen = v.imagen;
  return Object.keys(errores).length > 0 ? { errores } : { cuerpo };
}

/** A tournament's configuration: data and poster, entries, payments and categories. */
export function PantallaConfigurar({
  torneo,
  repositorio,
}: {
  torneo: Torneo;
  repositorio: RepositorioOrganizar;
}) {
  // The repository is the load's dependency, and the same load object supplies `recargar`, which
  // the form calls after a successful save.
  const carga = useCarga(() => repositorio.configuracion(), [repositorio]);
  return (
    <>
      <BarraApilada titulo={`Configurar · ${torneo.nombre}`} />
      <IonContent>
        <VistaCarga carga={carga}>
          {(m) =>
            m.editable === true ? (
              <FormularioConfiguracion m={m} repositorio={repositorio} recargar={carga.recargar} />
            ) : (
              <p className="dorvo-organizar-ajeno">
                Este torneo lo gestiona {textoDe(m.sitio_dueno)}: su configuración se cambia allá.
              </p>
            )
          }
        </VistaCarga>
      </IonContent>
    </>
  );
}

/**
 * Holds the edited copy of a loaded configuration and its two actions, saving and loading a
 * category set. The state initialisers run only at mount, so a new `m` given to a form already
 * mounted does not replace what was typed, while `datos` and `opciones` are read from `m` on each
 * render.
 */
function FormularioConfiguracion({
  m,
  repositorio,
  recargar,
}: {
  m: Mapa;
  repositorio: RepositorioOrganizar;
  recargar: () => Promise<void>;
}) {
  const datos = (esMapa(m.datos) ? m.datos : {}) as Mapa;
  const opciones = (esMapa(m.opciones) ? m.opciones : {}) as Mapa;
  // Each entry is copied, and the values below are taken from the same list, so both states start
  // with matching positions.
  const [entradas, setEntradas] = useState<Mapa[]>(() => listaDe(m.entradas).map((e) => ({ ...e })));
  const [valores, setValores] = useState<Valores>(() => tomar(datos, listaDe(m.entradas)));
  const [errores, setErrores] = useState<Errores<Valores>>({});
  // Kept apart from `m` so that the count can change after loading a set without reloading the
  // form.
  const [categorias, setCategorias] = useState<unknown>(m.categorias);
  const [guardando, setGuardando] = useState(false);
  const superpuesta = useSuperpuesta();
  const elegirAfiche = useElegirAfiche();
  // Asked after each wait for the service or the sheet, before showing a notice or setting state,
  // because the user may have left the screen meanwhile.
  const vigente = useMontado();

  // Gives the field components just the values, the messages and a setter. The cast hides that the
  // rest of `Formulario` is absent: a field that used another member would still compile but find
  // it undefined.
  const f = {
    valores,
    errores,
    // The updater form builds on the latest values, so two fields that write before the next
    // render do not undo each other.
    poner: (campo: string, valor: unknown) => setValores((v) => ({ ...v, [campo]: valor })),
  } as unknown as Formulario<Valores>;
  const lista = (clave: string) => listaDe(opciones[clave]) as unknown as Opcion[];

  const agregar = (tipo: 'competencia' | 'publico') => {
    // The new entry takes the next position. With two entries, `i` is 2 and its fields are
    // "e2_nombre", "e2_precio" and so on; no earlier entry can have used them, since none is ever
    // taken out of the list.
    const i = entradas.length;
    setEntradas([...entradas, { ...NUEVAS[tipo] }]);
    // Must go together with the line above: the list decides which fields are drawn, and this
    // gives them their starting texts.
    setValores((v) => ({ ...v, ...valoresEntrada(i, NUEVAS[tipo]) }));
  };

  // Switches the mark on or off and leaves the entry in place. Taking entry 0 out would move entry
  // 1 to position 0, where it would read the values under "e0_".
  const marcar = (i: number) =>
    setEntradas(entradas.map((e, n) => (n === i ? { ...e, eliminar: e.eliminar !== true } : e)));

  const guardar = async () => {
    // Ignores a press while an earlier save is still marked as running.
    if (guardando) return;
    const r = cuerpoConfiguracion(datos, entradas, valores);
    // A refused form keeps everything typed: only the messages change, and no request is made.
    if ('errores' in r) {
      setErrores(r.errores);
      mostrarAviso('Revisa los precios y cupos marcados.');
      return;
    }
    // Removes the marks left by an earlier refused attempt.
    setErrores({});
    setGuardando(true);
    try {
      const a = await repositorio.guardarConfiguracion(r.cuerpo);
      // Notices from the service win over its message, and the fixed text comes last. For example,
      // `['a', 3, 'b']` shows "a" and "b" on two lines, dropping the number.
      const avisos = Array.isArray(a.avisos) ? a.avisos.filter((x) => typeof x === 'string') : [];
      const texto =
        avisos.length > 0 ? avisos.join('\n') : typeof a.mensaje === 'string' ? a.mensaje : 'Guardado.';
      if (!vigente()) return;
      mostrarAviso(texto);
      // Frees the button before the reload, so it is not held busy by a second request. The
      // `finally` block covers the paths that do not get here.
      setGuardando(false);
      await recargar();
    } catch (e) {
      // Only the service's own errors become a notice; anything else is thrown on, after `finally`
      // has freed the button.
      if (!(e instanceof ErrorDorvo)) throw e;
      if (vigente()) mostrarAviso(e.mensaje);
    } finally {
      if (vigente()) setGuardando(false);
    }
  };

  const cargarConjunto = async () => {
    const conjuntos = lista('conjuntos_categorias');
    // The sheet passes the tapped option to `cerrar`, and that option is what this wait returns.
    const elegido = await superpuesta.abrir<Opcion>(
      { hoja: { inicial: 0.5, maximo: 0.9 } },
      'Cargar un conjunto de categorías',
      (cerrar) => (
        <>
          <p className="dorvo-organizar-hoja-titulo">
            Se agregan las categorías que falten; las existentes no se tocan.
          </p>
          <IonList lines="none">
            {conjuntos.map((c, n) => (
              <IonItem key={n} button detail={false} onClick={() => cerrar(c)}>
                <IonLabel>{c.nombre}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </>
      ),
    );
    // Nothing chosen means nothing to apply, so no request is made.
    if (!elegido || !vigente()) return;
    try {
      const r = await repositorio.cargarConjunto(Number(elegido.id));
      if (!vigente()) return;
      mostrarAviso(typeof r.mensaje === 'string' ? r.mensaje : 'Conjunto aplicado.');
      // Only the count is taken from the service: what was typed and not saved stays on the form.
      const nueva = await repositorio.configuracion();
      if (vigente()) setCategorias(nueva.categorias);
    } catch (e) {
      if (!(e instanceof ErrorDorvo)) throw e;
      if (vigente()) mostrarAviso(e.mensaje);
    }
  };

  const limites = limitesFecha();
  // Follows the loaded data and not the picture just chosen, so picking a poster does not by
  // itself change the label.
  const tieneImagen = datos.tiene_imagen === true;
  return (
    <div className="dorvo-organizar-formulario">
      <Seccion titulo="Datos">
        <CampoTexto f={f} campo="nombre" etiqueta="Nombre" autocapitalize="sentences" />
        <CampoFecha f={f} campo="fecha_inicio" etiqueta="Inicio" {...limites} />
        <CampoFecha f={f} campo="fecha_fin" etiqueta="Término" {...limites} />
        <CampoTexto f={f} campo="lugar" etiqueta="Lugar o recinto" autocapitalize="sentences" />
        <CampoTexto f={f} campo="direccion" etiqueta="Dirección" autocapitalize="sentences" />
        <CampoOpcion
          f={f}
          campo="region_id"
          etiqueta="Región"
          opciones={lista('regiones')}
          vacio="Sin región"
        />
        <CampoTexto f={f} campo="descripcion" etiqueta="Descripción" lineas={5} />
        <CampoOpcion f={f} campo="reglamento" etiqueta="Reglamento" opciones={lista('reglamentos')} />
        {'publicado' in datos && (
          <CampoInterruptor
            f={f}
            campo="privado"
            etiqueta="Torneo privado (oculto)"
            explicacion="No aparece en la lista de torneos: solo quienes lo gestionan lo ven e inscriben."
          />
        )}
        <CampoOpcion
          f={f}
          campo="visibilidad"
          etiqueta="Quién ve categorías, nóminas y llaves"
          opciones={lista('visibilidades')}
        />
        <CampoInterruptor f={f} campo="resultados_publicos" etiqueta="Resultados públicos" />
        <div className="dorvo-formulario-imagen">
          <CampoImagen
            f={f}
            campo="imagen"
            etiqueta={tieneImagen ? 'Cambiar afiche' : 'Agregar afiche'}
            etiquetaLista="Afiche nuevo listo para guardar"
            elegir={elegirAfiche}
          />
        </div>
      </Seccion>
      <Seccion titulo="Entradas">
        {entradas.map((e, i) => {
          // A marked entry shrinks to its header with an undo button. Its values stay in the
          // form's state, so undoing brings back what was typed.
          const eliminar = e.eliminar === true;
          // A count that is missing or not a number becomes 0, which hides the label.
          const inscritos = typeof e.inscritos === 'number' ? e.inscritos : 0;
          return (
            <div
              key={i}
              className={'dorvo-organizar-entrada' + (eliminar ? ' dorvo-organizar-eliminada' : '')}
            >
              <div className="dorvo-organizar-entrada-cabecera">
                <strong>{e.tipo === 'publico' ? 'Entrada de público' : 'Inscripción de competidores'}</strong>
                {inscritos > 0 && <span className="dorvo-texto-secundario">{inscritos} inscritos</span>}
                <IonButton
                  fill="clear"
                  title={eliminar ? 'No eliminar' : 'Eliminar'}
                  aria-label={eliminar ? 'No eliminar' : 'Eliminar'}
                  onClick={() => marcar(i)}
                >
                  <IonIcon
                    slot="icon-only"
                    icon={eliminar ? arrowUndoOutline : trashOutline}
                    aria-hidden="true"
                  />
                </IonButton>
              </div>
              {!eliminar && (
                <>
                  <CampoTexto f={f} campo={`e${i}_nombre`} etiqueta="Nombre" autocapitalize="sentences" />
                  <div className="dorvo-organizar-par">
                    <CampoTexto
                      f={f}
                      campo={`e${i}_precio`}
                      name={`e${i}_precio`}
                      etiqueta="Precio"
                      prefijo="$ "
                      teclado="decimal"
                    />
                    <CampoTexto
                      f={f}
                      campo={`e${i}_cupos`}
                      name={`e${i}_cupos`}
                      etiqueta="Cupos (0 = sin límite)"
                      teclado="numero"
                    />
                  </div>
                  <CampoFecha f={f} campo={`e${i}_inicio`} etiqueta="Abre" borrable {...limites} />
                  <CampoFecha f={f} campo={`e${i}_fin`} etiqueta="Cierra" borrable {...limites} />
                </>
              )}
            </div>
          );
        })}
        <div className="dorvo-organizar-par">
          <IonButton fill="clear" onClick={() => agregar('competencia')}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Inscripción
          </IonButton>
          <IonButton fill="clear" onClick={() => agregar('publico')}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Entrada de público
          </IonButton>
        </div>
      </Seccion>
      <Seccion titulo="Pagos">
        <CampoInterruptor f={f} campo="pago_en_linea" etiqueta="Pago en línea" />
        {valores.pago_en_linea === true && (
          <CampoTexto f={f} campo="terminos_url" etiqueta="URL de términos (opcional)" teclado="url" />
        )}
        <CampoInterruptor
          f={f}
          campo="transferencia_activa"
          etiqueta="Transferencia bancaria"
          explicacion="Se activa con banco, número de cuenta y titular."
        />
        {valores.transferencia_activa === true && (
          <>
            <CampoTexto f={f} campo="t_banco" etiqueta="Banco" autocapitalize="words" />
            <CampoOpcion
              f={f}
              campo="t_tipo_cuenta"
              etiqueta="Tipo de cuenta"
              opciones={lista('tipos_cuenta')}
            />
            <CampoTexto f={f} campo="t_numero_cuenta" etiqueta="Número de cuenta" />
            <CampoTexto f={f} campo="t_titular" etiqueta="Titular" autocapitalize="words" />
            <CampoTexto f={f} campo="t_rut_titular" etiqueta="RUT del titular" />
            <CampoTexto f={f} campo="t_correo" etiqueta="Correo para el comprobante" teclado="correo" />
            <CampoTexto f={f} campo="t_instrucciones" etiqueta="Instrucciones" lineas={2} />
          </>
        )}
      </Seccion>
      <Seccion titulo="Categorías">
        <p>{textoDe(categorias)} categorías en el torneo.</p>
        {lista('conjuntos_categorias').length > 0 && (
          <IonButton fill="clear" onClick={() => void cargarConjunto()}>
            <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
            Cargar un conjunto de categorías
          </IonButton>
        )}
      </Seccion>
      <BotonGuardar texto="Guardar configuración" ocupado={guardando} alPulsar={() => void guardar()} />
      {superpuesta.nodo}
    </div>
  );
}
