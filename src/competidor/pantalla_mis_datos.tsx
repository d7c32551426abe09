/*
 * Shows an editable form filled from one competitor record and posts the edited values back
 * through the repository. The form state holds what was typed; on submit, cuerpoMisDatos turns it
 * into the request body, where trimming and conversion to service formats happen. The gender
 * options are loaded separately, after the form is already usable. A successful save closes the
 * screen with true, which the section that opened it takes as the cue to reload its records.
 */
import { IonContent } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BarraApilada } from '../app/barra';
import { CampoFecha, CampoOpcion, CampoTexto } from '../app/campos';
import { useMontado } from '../app/carga';
import { BotonGuardar, ErrorFormulario, Formulario, requerido, useFormulario } from '../app/formulario';
import { fechaATexto, fechaCorta } from '../app/fechas';
import { usePantalla } from '../app/navegacion';
import { escribirDecimal } from '../app/numeros';
import { useServicios } from '../app/servicios';
import { leerPeso, limitesNacimiento, validarPeso } from '../dojos/formulario_competidor';
import type { Opcion } from '../dojos/modelos';
import type { FichaPropia, RepositorioMiFicha } from './repositorio_mi_ficha';
import { normalizarRut } from './rut';
import './competidor.css';

interface ValoresMisDatos {
  nombre: string;
  apellidos: string;
  rut: string;
  /**
   * Typed as unknown because it passes through from the record as it is; cuerpoMisDatos makes it a
   * string.
   */
  genero: unknown;
  nacimiento: Date | null;
  telefono: string;
  correo: string;
  peso: string;
}

/** What "Mis datos" sends; an empty weight goes as null, an empty RUT as the empty text. */
export function cuerpoMisDatos(v: ValoresMisDatos): Record<string, unknown> {
  const cuerpo: Record<string, unknown> = { nombre: v.nombre.trim(), apellidos: v.apellidos.trim() };
  // Without a gender the key is left out altogether, so the body never carries a null for it.
  if (v.genero != null) cuerpo.genero = typeof v.genero === 'string' ? v.genero : String(v.genero);
  // A missing date also leaves its key out, unlike the weight, which is sent as null. 5 March 2012
  // goes as "2012-03-05".
  if (v.nacimiento !== null) cuerpo.fecha_nacimiento = fechaATexto(v.nacimiento);
  cuerpo.telefono = v.telefono.trim();
  cuerpo.correo = v.correo.trim();
  // "70,5" is sent as the number 70.5, and an empty field as null.
  cuerpo.peso = leerPeso(v.peso)?.peso ?? null;
  // "246813574" is sent as "24.681.357-4". The fallback matters for a blank field: normalizarRut
  // gives null for it, and the trimmed text "" goes instead.
  cuerpo.rut = normalizarRut(v.rut) ?? v.rut.trim();
  return cuerpo;
}

/** "Mis datos": the personal data of one of the user's own records; closes with true once saved. */
export function PantallaMisDatos({
  repositorio,
  ficha,
}: {
  repositorio: RepositorioMiFicha;
  ficha: FichaPropia;
}) {
  const c = ficha.competidor;
  const { dojos } = useServicios();
  const f = useFormulario<ValoresMisDatos>({
    nombre: { inicial: c.nombre, validar: requerido('Escribe tu nombre.') },
    apellidos: { inicial: c.apellidos ?? '' },
    rut: {
      inicial: ficha.rut ?? '',
      // Blank text passes, so the RUT is optional. "24.681.357-5" is refused because the check
      // character for that body is 4.
      validar: (t) => (t.trim() !== '' && normalizarRut(t) === null ? 'El RUT no es válido.' : null),
    },
    genero: { inicial: c.genero },
    nacimiento: { inicial: c.fechaNacimiento },
    telefono: { inicial: c.telefono ?? '' },
    correo: { inicial: c.correo ?? '' },
    peso: {
      inicial: c.peso === null ? '' : escribirDecimal(c.peso, { coma: true, conFraccion: true }),
      validar: validarPeso,
    },
  });
  // The gender field is rendered only once this list has entries. Until then the form still holds
  // the record's own gender, so saving sends that value unchanged.
  const [generos, setGeneros] = useState<readonly Opcion[]>([]);
  // Computed once in the state initializer, so the date limits stay the same object through every
  // later render.
  const [limites] = useState(() => limitesNacimiento(15));
  const { cerrar } = usePantalla<boolean>();
  const vigente = useMontado();

  // A failed catalogue load is swallowed on purpose: the rest of the form works without the gender
  // field.
  useEffect(() => {
    dojos.catalogos().then(
      (cat) => {
        if (vigente()) setGeneros(cat.generos);
      },
      () => undefined,
    );
  }, [dojos, vigente]);

  const guardar = async () => {
    const r = await f.guardar(
      async (v) => {
        // The repository's result is ignored, since it may be null even though the data was saved.
        // Returning true is what marks success for the code below.
        await repositorio.guardar(c.id, cuerpoMisDatos(v));
        return true;
      },
      { exito: 'Datos actualizados.' },
    );
    // The screen may have been left while the request ran, so it is closed only if still mounted;
    // without a result it stays open.
    if (r && vigente()) cerrar(true);
  };

  return (
    <>
      <BarraApilada titulo="Mis datos" />
      <IonContent>
        <Formulario alEnviar={() => void guardar()} className="dorvo-mis-datos">
          {ficha.dojo !== null && <p className="dorvo-texto-secundario">{`Ficha en ${ficha.dojo}`}</p>}
          <CampoTexto f={f} campo="nombre" etiqueta="Nombre" autocapitalize="words" />
          <CampoTexto f={f} campo="apellidos" etiqueta="Apellidos" autocapitalize="words" />
          <CampoTexto
            f={f}
            campo="rut"
            etiqueta="RUT"
            ayuda="Solo lo ven tú y quien gestiona tu dojo."
            pista="12.345.678-9"
            alCompletar={normalizarRut}
          />
          {generos.length > 0 && <CampoOpcion f={f} campo="genero" etiqueta="Género" opciones={generos} />}
          <CampoFecha
            f={f}
            campo="nacimiento"
            etiqueta="Fecha de nacimiento"
            titulo={(d) => (d === null ? 'Fecha de nacimiento' : `Nacimiento: ${fechaCorta(d)}`)}
            icono={calendarOutline}
            {...limites}
          />
          <CampoTexto f={f} campo="telefono" etiqueta="Teléfono" teclado="telefono" />
          <CampoTexto f={f} campo="correo" etiqueta="Correo" teclado="correo" />
          <CampoTexto f={f} campo="peso" etiqueta="Peso (kg)" teclado="decimal" ultimo />
          <ErrorFormulario texto={f.accion.error} />
          <BotonGuardar texto="Guardar" ocupado={f.accion.ocupado} alPulsar={() => void guardar()} />
        </Formulario>
      </IonContent>
    </>
  );
}
