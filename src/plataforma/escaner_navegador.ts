/**
 * Shows the camera in a video element inside the given view and samples its frames on a timer,
 * passing any texts found to the callback until the returned function is called. Camera access
 * comes first, and its failure becomes the caller's text; only then is the decoder loaded.
 */
const INTERVALO_MS = 150;

/** The camera through getUserMedia inside `vista`, each frame read by the QR decoder. */
export async function escanearEnNavegador(
  vista: HTMLElement,
  alLeer: (textos: string[]) => void,
  textoSinCamara: string,
): Promise<() => void> {
  let flujo: MediaStream;
  try {
    flujo = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
  } catch {
    throw new Error(textoSinCamara);
  }
  const { leerQr } = await import('./decodificador_qr');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = flujo;
  video.className = 'dorvo-escaner-video';
  vista.appendChild(video);
  await video.play().catch(() => undefined);
  const lienzo = document.createElement('canvas');
  const ctx = lienzo.getContext('2d', { willReadFrequently: true });
  let activo = true;
  let ocupado = false;
  const paso = setInterval(() => {
    // A tick is dropped while the previous frame is still being decoded, so decodes never overlap.
    // The width stays 0 until the video's dimensions are known.
    if (!activo || ocupado || !ctx || video.videoWidth === 0) return;
    ocupado = true;
    lienzo.width = video.videoWidth;
    lienzo.height = video.videoHeight;
    ctx.drawImage(video, 0, 0);
    void leerQr(ctx.getImageData(0, 0, lienzo.width, lienzo.height))
      .then((textos) => {
        // A decode can finish after the stop, so `activo` is checked again before reporting.
        if (activo && textos.length > 0) alLeer(textos);
      })
      .catch(() => undefined)
      .finally(() => (ocupado = false));
  }, INTERVALO_MS);
  return () => {
    activo = false;
    clearInterval(paso);
    // Stopping the tracks is what releases the camera; removing the element would not.
    for (const pista of flujo.getTracks()) pista.stop();
    video.srcObject = null;
    video.remove();
  };
}
