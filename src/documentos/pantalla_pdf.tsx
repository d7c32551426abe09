/*
 * Shows one PDF as a scrollable, zoomable stack of pages under a title bar with a share button.
 * The screen obtains the stored file, reads its bytes and has pdf.js open them; the resulting
 * document goes to the viewer, which gives each page a frame, and each frame draws itself when it
 * comes near the visible part. One pdf.js module is shared by opening and by the text layers. The
 * screen owns the open document and frees it when it is replaced or the screen closes, so the
 * viewer and its pages just borrow it.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import urlTrabajador from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { ErrorDorvo } from '../api/error_dorvo';
import { mostrarAviso } from '../app/avisos';
import { BotonCompartir, BotonVolver } from '../app/barra';
import { useCarga, useMontado } from '../app/carga';
import { useServicios } from '../app/servicios';
import { VistaCarga } from '../app/vista_carga';
import type { ArchivoGuardado } from '../plataforma/archivos';
import './pantalla_pdf.css';

type Motor = typeof import('pdfjs-dist');

/**
 * Holds the promise rather than the module, so calls made while the import is still running share
 * that one import.
 */
let motor: Promise<Motor> | null = null;

/** pdf.js is heavy: it is fetched the first time a document is opened, not with the app. */
function cargarMotor(): Promise<Motor> {
  motor ??= import('pdfjs-dist').then(
    (m) => {
      // Set inside the same step that yields the module, so no caller can open a document before
      // pdf.js knows where its worker is.
      m.GlobalWorkerOptions.workerSrc = urlTrabajador;
      return m;
    },
    (e: unknown) => {
      // A kept rejection would be handed to each later call; clearing it lets the next one try the
      // import again.
      motor = null;
      throw e;
    },
  );
  return motor;
}

/**
 * Loads the engine first, then waits for the parsed document. pdf.js may transfer the buffer to
 * its worker, so the bytes passed in must not be used again afterwards.
 */
async function abrirDocumento(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const pdfjs = await cargarMotor();
  // isEvalSupported: engines that still have an eval path for fonts must never take it.
  const opciones: Parameters<Motor['getDocument']>[0] & { isEvalSupported: boolean } = {
    data: bytes,
    isEvalSupported: false,
  };
  return pdfjs.getDocument(opciones).promise;
}

/** Frees the document in the worker too. */
function soltar(documento: PDFDocumentProxy): void {
  // Destroying the loading task also ends the document's pending work. Nobody waits for the
  // result, so a rejection is swallowed here instead of surfacing as an unhandled one.
  documento.loadingTask.destroy().catch(() => undefined);
}

export interface PropsPantallaPdf {
  titulo: string;
  /** The PDF, or null when it is not available. */
  obtener: () => Promise<ArchivoGuardado | null>;
}

interface Abierto {
  archivo: ArchivoGuardado;
  documento: PDFDocumentProxy;
}

/** A file name the share sheet can carry: the title without path or reserved characters. */
function nombreParaCompartir(titulo: string): string {
  // Each run of forbidden characters becomes one space: "Acta 3/4" gives "Acta 3 4.pdf". A title
  // of nothing but such characters trims to nothing and falls back to "documento.pdf", while
  // "Carta.PDF" keeps its own ending because the test below ignores case.
  const base = titulo.replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ').trim() || 'documento';
  return /\.pdf$/i.test(base) ? base : `${base}.pdf`;
}

export function PantallaPdf({ titulo, obtener }: PropsPantallaPdf) {
  const { plataforma } = useServicios();
  const vigente = useMontado();
  // Loads once when the screen opens; later only through "Reintentar". A document that comes too late is freed.
  const carga = useCarga(
    async (): Promise<Abierto> => {
      const archivo = await obtener();
      // A missing file is turned into an ErrorDorvo because the error view below shows the message
      // of that type; other errors get a general text.
      if (!archivo) throw new ErrorDorvo('Este documento no está disponible.', 404);
      return { archivo, documento: await abrirDocumento(await archivo.leer()) };
    },
    [],
    { soltar: (a) => soltar(a.documento) },
  );

  // While a load runs there is no open document as far as this screen goes, so a retry also hides
  // the share button and lets the effect below free the earlier document.
  const abierto = carga.cargando ? undefined : carga.datos;
  const documento = abierto?.documento ?? null;
  // The cleanup closes over the document of its own render: it frees the old one when another
  // takes its place, and the last one when the screen goes away.
  useEffect(() => {
    return () => {
      if (documento) soltar(documento);
    };
  }, [documento]);

  const compartir = async (archivo: ArchivoGuardado) => {
    try {
      // Reads the file again instead of reusing the bytes given to pdf.js, whose buffer may no
      // longer be usable here.
      const bytes = await archivo.leer();
      await plataforma.compartir.compartirArchivo(
        nombreParaCompartir(titulo),
        bytes,
        'application/pdf',
        titulo,
      );
    } catch (e) {
      // Closing the share sheet without choosing is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      // The share sheet can outlast the screen, so the notice is skipped once the screen is gone.
      if (vigente()) mostrarAviso('No se pudo compartir el documento.');
    }
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotonVolver />
          <IonTitle role="heading" aria-level={1}>
            <span className="dorvo-titulo-barra">{titulo}</span>
          </IonTitle>
          {abierto && <BotonCompartir alCompartir={() => void compartir(abierto.archivo)} />}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={carga.error !== undefined}>
        <VistaCarga
          carga={carga}
          error={(e) => ({
            icono: documentTextOutline,
            texto: e instanceof ErrorDorvo ? e.mensaje : 'No se pudo abrir el documento.',
          })}
        >
          {(a) => <VisorPdf documento={a.documento} />}
        </VistaCarga>
      </IonContent>
    </>
  );
}

const ZOOM_MAXIMO = 4;

/** The pages one under another, scrolled natively; two fingers zoom around the point between them. */
function VisorPdf({ documento }: { documento: PDFDocumentProxy }) {
  const marco = useRef<HTMLDivElement>(null);
  const hoja = useRef<HTMLDivElement>(null);
  // 0 means not measured yet; no page frame is made until it is positive, since the drawing scale
  // is computed from it.
  const [ancho, setAncho] = useState(0);
  // Height over width of an upright A4 sheet (297 / 210 is about 1.414), used until the first page
  // tells its own shape.
  const [proporcion, setProporcion] = useState(Math.SQRT2);

  useLayoutEffect(() => {
    const el = marco.current;
    if (!el) return;
    // Measures the outer frame, not the sheet that pinching widens, so the width the pages are
    // drawn for does not follow the zoom.
    const medir = () => setAncho(el.clientWidth);
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(medir);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Until a page is drawn its frame takes the first page's shape, so the scroll length is about right.
  useEffect(() => {
    let vivo = true;
    documento
      .getPage(1)
      .then((p) => {
        const v = p.getViewport({ scale: 1 });
        // The width check keeps a division by zero out of the aspect ratio; on failure the A4
        // guess stays.
        if (vivo && v.width > 0) setProporcion(v.height / v.width);
      })
      .catch(() => undefined);
    return () => {
      vivo = false;
    };
  }, [documento]);

  useEffect(() => {
    const el = marco.current;
    const interior = hoja.current;
    if (!el || !interior) return;
    // Zoom lives in this closure and goes straight to the DOM, so a pinch causes no React render.
    // The effect runs once, which keeps the value from one gesture to the next.
    let zoom = 1;
    let inicio: { distancia: number; zoom: number } | null = null;
    const distancia = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const alEmpezar = (e: TouchEvent) => {
      // Remembers the finger distance and the zoom at the start; each move is scaled from this
      // pair, so rounding does not add up over the gesture.
      if (e.touches.length === 2) inicio = { distancia: distancia(e.touches), zoom };
    };
    const alMover = (e: TouchEvent) => {
      if (!inicio || e.touches.length !== 2 || inicio.distancia === 0) return;
      e.preventDefault();
      // Kept between 1 and ZOOM_MAXIMO. Starting at zoom 1.5 with fingers 100 px apart, 200 px
      // gives 3, and 300 px would give 4.5 but stops at 4.
      const nuevo = Math.min(
        ZOOM_MAXIMO,
        Math.max(1, (inicio.zoom * distancia(e.touches)) / inicio.distancia),
      );
      const caja = el.getBoundingClientRect();
      const fx = (e.touches[0].clientX + e.touches[1].clientX) / 2 - caja.left;
      const fy = (e.touches[0].clientY + e.touches[1].clientY) / 2 - caja.top;
      // The point under the fingers in unzoomed units, so it must be taken before zoom changes.
      // With scrollLeft 100, fx 50 and zoom 1 it is 150; at zoom 2 scrollLeft becomes 150 * 2 - 50
      // = 250 and the same point stays under the fingers.
      const px = (el.scrollLeft + fx) / zoom;
      const py = (el.scrollTop + fy) / zoom;
      zoom = nuevo;
      // The width has to grow before the scroll position is set, or the browser would clamp the
      // position to the old, smaller range.
      interior.style.width = `${zoom * 100}%`;
      el.scrollLeft = px * zoom - fx;
      el.scrollTop = py * zoom - fy;
    };
    const alTerminar = (e: TouchEvent) => {
      if (e.touches.length < 2) inicio = null;
    };
    el.addEventListener('touchstart', alEmpezar, { passive: true });
    // Must be non-passive: preventDefault in alMover has no effect in a passive listener, and the
    // browser would scroll during the pinch.
    el.addEventListener('touchmove', alMover, { passive: false });
    el.addEventListener('touchend', alTerminar);
    el.addEventListener('touchcancel', alTerminar);
    return () => {
      el.removeEventListener('touchstart', alEmpezar);
      el.removeEventListener('touchmove', alMover);
      el.removeEventListener('touchend', alTerminar);
      el.removeEventListener('touchcancel', alTerminar);
    };
  }, []);

  const paginas = Array.from({ length: documento.numPages }, (_, i) => i + 1);
  return (
    <div className="dorvo-pdf-marco" ref={marco}>
      <div className="dorvo-pdf-hoja" ref={hoja}>
        {ancho > 0 &&
          paginas.map((n) => (
            <PaginaPdf
              key={n}
              documento={documento}
              numero={n}
              ancho={ancho}
              proporcion={proporcion}
              raiz={marco}
            />
          ))}
      </div>
    </div>
  );
}

function PaginaPdf({
  documento,
  numero,
  ancho,
  proporcion,
  raiz,
}: {
  documento: PDFDocumentProxy;
  numero: number;
  ancho: number;
  proporcion: number;
  raiz: RefObject<HTMLDivElement | null>;
}) {
  const caja = useRef<HTMLDivElement>(null);
  const lienzo = useRef<HTMLCanvasElement>(null);
  const texto = useRef<HTMLDivElement>(null);
  // Without IntersectionObserver nothing can report distance, so the page counts as near from the
  // start and is drawn at once.
  const [cerca, setCerca] = useState(typeof IntersectionObserver === 'undefined');
  // The page's own height over width, known once it has been loaded; it then replaces the shape
  // borrowed from page one.
  const [propia, setPropia] = useState<number | null>(null);

  useEffect(() => {
    const el = caja.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // Pages within two screens of the visible part are drawn; farther ones give back their memory.
    const io = new IntersectionObserver(([e]) => setCerca(e.isIntersecting), {
      root: raiz.current,
      rootMargin: '200% 0px',
    });
    io.observe(el);
    return () => io.disconnect();
  }, [raiz]);

  useEffect(() => {
    const canvas = lienzo.current;
    const capa = texto.current;
    if (!cerca || !canvas || !capa) return;
    let tarea: RenderTask | null = null;
    let capaTexto: { cancel(): void } | null = null;
    // Cleared by the cleanup and checked after each awaited step, so a page that has moved away or
    // changed width does not go on to draw with old values.
    let vivo = true;
    void (async () => {
      try {
        const pagina = await documento.getPage(numero);
        if (!vivo) return;
        const base = pagina.getViewport({ scale: 1 });
        setPropia(base.height / base.width);
        // Drawn in device pixels to stay sharp: a 600 unit wide page in a 400 px frame at pixel
        // ratio 2 gets scale 800 / 600, a canvas about 800 pixels wide.
        const vista = pagina.getViewport({ scale: (ancho * (window.devicePixelRatio || 1)) / base.width });
        canvas.width = Math.floor(vista.width);
        canvas.height = Math.floor(vista.height);
        tarea = pagina.render({ canvas, viewport: vista });
        // The page's words, transparent over the drawing, so that a screen reader can read them.
        const { TextLayer } = await cargarMotor();
        if (!vivo) return;
        // The text layer is laid out in CSS pixels, hence no pixel ratio: 400 / 600 in the same
        // example. The custom properties carry that scale to the layer's styles, so words and
        // drawing line up.
        const escala = ancho / base.width;
        capa.style.setProperty('--scale-factor', String(escala));
        capa.style.setProperty('--total-scale-factor', String(escala));
        const t = new TextLayer({
          textContentSource: pagina.streamTextContent(),
          container: capa,
          viewport: pagina.getViewport({ scale: escala }),
        });
        capaTexto = t;
        await Promise.all([tarea.promise, t.render()]);
      } catch {
        // A cancelled or failed page stays blank; the others still show.
      }
    })();
    return () => {
      // Stops the async steps before cancelling what has already begun. Emptying the text layer
      // prevents doubled words on the next drawing, and a 0 by 0 canvas gives up its pixel memory.
      vivo = false;
      tarea?.cancel();
      capaTexto?.cancel();
      capa.replaceChildren();
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [cerca, documento, numero, ancho]);

  return (
    <div
      ref={caja}
      className="dorvo-pdf-pagina"
      style={{ aspectRatio: `1 / ${propia ?? proporcion}` }}
      role="group"
      aria-label={`Página ${numero}`}
    >
      <canvas ref={lienzo} aria-hidden="true" />
      <div ref={texto} className="dorvo-pdf-texto" />
    </div>
  );
}
