/*
 * Builds the form that adds a competitor to a dojo or edits an existing one, together with the
 * rules that turn typed values into the request body. Values start from the record, or empty
 * without one, and stay in the form's state as typed. On saving, the birth date is checked, the
 * values become a body, and the dojo repository stores it; the record it gives back closes the
 * screen. The weight's validator and its reader apply the same test, so text that passes
 * validation is also text that can be sent.
 */
import { IonContent } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BarraApilada } from '../app/barra';
import { CampoFecha, CampoImagen, CampoOpcion, CampoSegmentos, CampoTexto } from '../app/campos';
import { useMontado } from '../app/carga';
import {
  BotonGuardar,
  ErrorFormulario,
  Formulario,
  numeroValido,
  requerido,
  useFormulario,
} from '../app/formulario';
import { fechaATexto, fechaCorta } from '../app/fechas';
import { usePantalla } from '../app/navegacion';
import { escribirDecimal, leerDecimal } from '../app/numeros';
import { useElegirImagen } from './elegir_imagen';
import type { Competidor, Dojo, Opcion } from './modelos';
import type { RepositorioDojos } from './repositorio_dojos';
import './dojos.css';

export const MENSAJE_PESO = 'Escribe el peso en kilos, por ejemplo 42,5.';

/** A weight as typed: empty is none, a number above 0 with a point or a comma is read, anything else is not a weight. */
export function leerPeso(texto: string): { peso: number | null } | null {
  // The wrapper keeps two outcomes apart: `{ peso: null }` is a field left blank, a bare null is
  // text that is no weight. "42,5" gives `{ peso: 42.5 }`, while "0" gives null.
  if (texto.trim() === '') return { peso: null };
  const n = leerDecimal(texto, { coma: true });
  return n !== null && n > 0 ? { peso: n } : null;
}

/**
 * Must accept just what `leerPeso` accepts: a looser rule here would let through text that
 * `cuerpoCompetidor` then sends as a null weight, with no message to the user.
 */
export const validarPeso = numeroValido(MENSAJE_PESO, (t) => leerDecimal(t, { coma: true }), {
  opcional: true,
  acepta: (n) => n > 0,
});

/** From 1 January a hundred years back to today. */
export function limitesNacimiento(aniosAtras: number, hoy = new Date()) {
  // Local calendar days, with month 0 as January. In 2030, `aniosAtras` 10 gives an `inicial` of 1
  // January 2020 and a `primera` of 1 January 1930.
  return {
    primera: new Date(hoy.getFullYear() - 100, 0, 1),
    ultima: new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate()),
    inicial: new Date(hoy.getFullYear() - aniosAtras, 0, 1),
  };
}

interface ValoresCompetidor {
  nombre: string;
  apellidos: string;
  genero: string | null;
  nacimiento: Date | null;
  grado: unknown;
  peso: string;
  correo: string;
  telefono: string;
  foto: string | null;
}

/**
 * Expects validated values: `leerPeso` failing and a blank weight both end as null here. A blank
 * email or phone goes out as an empty string, not null.
 */
export function cuerpoCompetidor(v: ValoresCompetidor): Record<string, unknown> {
  const cuerpo: Record<string, unknown> = {
    nombre: v.nombre.trim(),
    apellidos: v.apellidos.trim(),
    genero: v.genero,
    fecha_nacimiento: v.nacimiento === null ? null : fechaATexto(v.nacimiento),
    grado: v.grado ?? null,
    peso: leerPeso(v.peso)?.peso ?? null,
    correo: v.correo.trim(),
    telefono: v.telefono.trim(),
  };
  // The field starts null even when editing, so null means no new picture was chosen; the key is
  // then left out instead of being sent as null.
  if (v.foto !== null) cuerpo.foto = v.foto;
  return cuerpo;
}

const GENEROS = [
  { valor: 'female', texto: 'Femenino' },
  { valor: 'male', texto: 'Masculino' },
];

/** A new competitor of a dojo (without `competidor`) or an existing one; closes with the saved record. */
export function FormularioCompetidor({
  dojos,
  dojo,
  competidor: c,
}: {
  dojos: RepositorioDojos;
  dojo: Dojo;
  competidor: Competidor | null;
}) {
  // `c` is null for a new competitor, so each field falls back to its empty value. The loose `!=
  // null` on the weight covers both a missing record and a record without one.
  const f = useFormulario<ValoresCompetidor>({
    nombre: { inicial: c?.nombre ?? '', validar: requerido('Escribe el nombre.') },
    apellidos: { inicial: c?.apellidos ?? '' },
    genero: {
      inicial: c?.genero ?? null,
      validar: (g) => (g === null ? 'Elige el género: decide sus categorías.' : null),
    },
    nacimiento: { inicial: c?.fechaNacimiento ?? null },
    grado: { inicial: c?.grado ?? null },
    peso: { inicial: c?.peso != null ? escribirDecimal(c.peso) : '', validar: validarPeso },
    correo: { inicial: c?.correo ?? '' },
    telefono: { inicial: c?.telefono ?? '' },
    foto: { inicial: null },
  });
  const [grados, setGrados] = useState<readonly Opcion[]>([]);
  // The initialiser function runs on the first render only, so the date limits stay fixed while
  // the form is open.
  const [limites] = useState(() => limitesNacimiento(10));
  const elegirImagen = useElegirImagen();
  const { cerrar } = usePantalla<Competidor>();
  const vigente = useMontado();

  // If the catalogues fail to load, the grade list stays empty and the rest of the form still
  // works.
  useEffect(() => {
    dojos.catalogos().then(
      (cat) => {
        if (vigente()) setGrados(cat.grados);
      },
      () => undefined,
    );
  }, [dojos, vigente]);

  const guardar = async () => {
    // A null id tells the repository that the record is new. The birth date has no validator of
    // its own, so `comprobar` is what requires it.
    const guardado = await f.guardar(
      (v) => dojos.guardarCompetidor(dojo.id, c?.id ?? null, cuerpoCompetidor(v)),
      {
        comprobar: (v) => (v.nacimiento === null ? 'Ingresa la fecha de nacimiento.' : null),
        exito: c === null ? 'Competidor agregado.' : 'Competidor guardado.',
      },
    );
    // Without a saved record the screen stays open, keeping what was typed.
    if (guardado && vigente()) cerrar(guardado);
  };

  return (
    <>
      <BarraApilada titulo={c === null ? 'Nuevo competidor' : 'Editar competidor'} />
      <IonContent>
        <Formulario alEnviar={() => void guardar()} className="dorvo-formulario-dojo">
          <p className="dorvo-texto-secundario">{dojo.nombre}</p>
          <CampoTexto f={f} campo="nombre" etiqueta="Nombre" autocapitalize="words" />
          <CampoTexto f={f} campo="apellidos" etiqueta="Apellidos" autocapitalize="words" />
          <div className="dorvo-formulario-genero">
            <CampoSegmentos f={f} campo="genero" etiqueta="Género" opciones={GENEROS} />
          </div>
          <CampoFecha
            f={f}
            campo="nacimiento"
            etiqueta="Fecha de nacimiento"
            titulo={(d) => (d === null ? 'Fecha de nacimiento' : fechaCorta(d))}
            subtitulo="Obligatoria: la edad sale de ella"
            icono={calendarOutline}
            {...limites}
          />
          <CampoOpcion f={f} campo="grado" etiqueta="Grado" opciones={grados} vacio="Sin grado" />
          <CampoTexto f={f} campo="peso" etiqueta="Peso (kg)" teclado="decimal" />
          <CampoTexto f={f} campo="correo" etiqueta="Correo (opcional)" teclado="correo" />
          <CampoTexto f={f} campo="telefono" etiqueta="Teléfono (opcional)" teclado="telefono" ultimo />
          <div className="dorvo-formulario-imagen">
            <CampoImagen
              f={f}
              campo="foto"
              etiqueta="Foto"
              etiquetaLista="Foto lista para guardar"
              elegir={elegirImagen}
            />
          </div>
          <ErrorFormulario texto={f.accion.error} />
          <BotonGuardar texto="Guardar" ocupado={f.accion.ocupado} alPulsar={() => void guardar()} />
        </Formulario>
      </IonContent>
    </>
  );
}
