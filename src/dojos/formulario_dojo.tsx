/*
 * Draws the screen that creates or edits a dojo and builds the body it sends. On opening, an
 * effect loads the countries, then the regions of the starting country, then the communes of the
 * dojo's region. Choosing another country or region clears the levels below it and fetches their
 * list again. Two counters shared by the effect and the change handlers drop answers that a later
 * choice has overtaken. Saving passes the form values through cuerpoDojo to the repository and
 * closes the screen with the dojo that comes back.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ErrorDorvo } from '../api/error_dorvo';
import { BarraApilada } from '../app/barra';
import { CampoImagen, CampoInterruptor, CampoOpcion, CampoTexto } from '../app/campos';
import { useMontado } from '../app/carga';
import { BotonGuardar, ErrorFormulario, Formulario, requerido, useFormulario } from '../app/formulario';
import { usePantalla } from '../app/navegacion';
import { useElegirImagen } from './elegir_imagen';
import type { Dojo, Opcion } from './modelos';
import type { RepositorioDojos } from './repositorio_dojos';
import './dojos.css';

interface ValoresDojo {
  nombre: string;
  correo: string;
  telefono: string;
  direccion: string;
  /**
   * Place ids stay unknown because they may be numbers or strings; they go back to the service
   * without conversion.
   */
  pais: unknown;
  region: unknown;
  comuna: unknown;
  contactoPublico: boolean;
  /**
   * Holds an image picked on this screen; it starts null even when the dojo being edited already
   * has a logo.
   */
  logo: string | null;
}

/** What the dojo form sends, in the order the service reads it. */
export function cuerpoDojo(v: ValoresDojo): Record<string, unknown> {
  const cuerpo: Record<string, unknown> = {
    nombre: v.nombre.trim(),
    correo: v.correo.trim(),
    telefono: v.telefono.trim(),
    direccion: v.direccion.trim(),
    pais_id: v.pais ?? null,
    region_id: v.region ?? null,
    comuna_id: v.comuna ?? null,
    contacto_publico: v.contactoPublico,
  };
  // Without a new pick the key is left out, so an ordinary edit says nothing about the logo.
  if (v.logo !== null) cuerpo.logo = v.logo;
  return cuerpo;
}

/** Creates a dojo (without `dojo`) or edits one; closes with the saved dojo. */
export function FormularioDojo({ dojos, dojo }: { dojos: RepositorioDojos; dojo: Dojo | null }) {
  const f = useFormulario<ValoresDojo>({
    nombre: { inicial: dojo?.nombre ?? '', validar: requerido('Escribe el nombre del dojo.') },
    correo: { inicial: dojo?.correo ?? '' },
    telefono: { inicial: dojo?.telefono ?? '' },
    direccion: { inicial: dojo?.direccion ?? '' },
    pais: { inicial: dojo?.pais?.id ?? null },
    region: { inicial: dojo?.region?.id ?? null },
    comuna: { inicial: dojo?.comuna?.id ?? null },
    contactoPublico: { inicial: dojo?.contactoPublico ?? false },
    logo: { inicial: null },
  });
  const [paises, setPaises] = useState<readonly Opcion[]>([]);
  const [regiones, setRegiones] = useState<readonly Opcion[]>([]);
  // The commune select is drawn when this list has entries or a commune is chosen, so a region
  // without communes shows no field, while an edited dojo's own commune keeps it visible during
  // loading.
  const [comunas, setComunas] = useState<readonly Opcion[]>([]);
  const elegirImagen = useElegirImagen();
  const { cerrar } = usePantalla<Dojo>();
  const vigente = useMontado();
  // Only the list of the latest choice is shown, whatever order the answers come in.
  const turnoRegiones = useRef(0);
  const turnoComunas = useRef(0);
  const { setError } = f.accion;

  useEffect(() => {
    const cargar = async () => {
      // Taking a turn in both counters ties this load to the current choices. If it holds region
      // turn 1 and the user changes country, the counter becomes 2 and the regions arriving for
      // turn 1 are dropped.
      const mioR = ++turnoRegiones.current;
      const mioC = ++turnoComunas.current;
      try {
        const lista = (await dojos.catalogos()).paises;
        if (!vigente()) return;
        setPaises(lista);
        // The local copy carries the id to the regions request, so that step need not read the
        // form back.
        let pais: unknown = dojo?.pais?.id ?? null;
        // Only a new dojo starts on the first country; an edited one without country keeps none.
        if (dojo === null && pais === null && lista.length > 0) {
          pais = lista[0].id;
          f.poner('pais', pais);
        }
        if (pais === null) return;
        const r = await dojos.regiones(pais);
        // Leaving here also skips the commune request, which would belong to a region the user has
        // already replaced.
        if (!vigente() || mioR !== turnoRegiones.current) return;
        setRegiones(r);
        const region = dojo?.region?.id ?? null;
        // A new dojo stops here: the regions are on offer but none is preselected.
        if (region === null) return;
        const c = await dojos.comunas(region);
        if (vigente() && mioC === turnoComunas.current) setComunas(c);
      } catch (e) {
        if (!(e instanceof ErrorDorvo)) return;
        // A service error at any of the three steps ends the chain; lists loaded before it stay,
        // and the form can still be saved.
        if (vigente()) setError(e.mensaje);
      }
    };
    void cargar();
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cambiarPais = (id: unknown) => {
    const mio = ++turnoRegiones.current;
    // No communes are requested here, yet their turn moves too: a late answer for the old region
    // would otherwise fill the list under the new country.
    ++turnoComunas.current;
    f.poner('region', null);
    f.poner('comuna', null);
    setRegiones([]);
    setComunas([]);
    // A failed request leaves the region list empty and shows no message.
    dojos.regiones(id).then(
      (r) => {
        if (vigente() && mio === turnoRegiones.current) setRegiones(r);
      },
      () => undefined,
    );
  };

  const cambiarRegion = (id: unknown) => {
    // Only the commune turn moves, because the region list still belongs to the chosen country.
    const mio = ++turnoComunas.current;
    f.poner('comuna', null);
    setComunas([]);
    dojos.comunas(id).then(
      (c) => {
        if (vigente() && mio === turnoComunas.current) setComunas(c);
      },
      () => undefined,
    );
  };

  const guardar = async () => {
    const guardado = await f.guardar((v) => dojos.guardarDojo(dojo?.id ?? null, cuerpoDojo(v)), {
      exito: dojo === null ? 'Dojo creado.' : 'Dojo guardado.',
    });
    // With an empty name the validator stops the save, nothing comes back and the screen stays
    // open with what was typed.
    if (guardado && vigente()) cerrar(guardado);
  };

  return (
    <>
      <BarraApilada titulo={dojo === null ? 'Crear dojo' : 'Editar dojo'} />
      <IonContent>
        <Formulario alEnviar={() => void guardar()} className="dorvo-formulario-dojo">
          <CampoTexto f={f} campo="nombre" etiqueta="Nombre del dojo" autocapitalize="words" />
          <CampoTexto f={f} campo="correo" etiqueta="Correo" teclado="correo" />
          <CampoTexto f={f} campo="telefono" etiqueta="Teléfono" teclado="telefono" />
          <CampoOpcion f={f} campo="pais" etiqueta="País" opciones={paises} alCambiar={cambiarPais} />
          <CampoOpcion f={f} campo="region" etiqueta="Región" opciones={regiones} alCambiar={cambiarRegion} />
          {(comunas.length > 0 || f.valores.comuna != null) && (
            <CampoOpcion f={f} campo="comuna" etiqueta="Comuna" opciones={comunas} />
          )}
          <CampoTexto f={f} campo="direccion" etiqueta="Dirección" autocapitalize="sentences" ultimo />
          <CampoInterruptor
            f={f}
            campo="contactoPublico"
            etiqueta="Mostrar contacto en la ficha pública"
            explicacion="Con tu consentimiento, quien busca un dojo verá el correo, el teléfono y la dirección. Si no, solo el nombre, el logo y la ciudad."
          />
          <div className="dorvo-formulario-imagen">
            <CampoImagen
              f={f}
              campo="logo"
              etiqueta="Logo"
              etiquetaLista="Logo lista para guardar"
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
