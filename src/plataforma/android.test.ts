/*
 * Reads the Android manifest and the XML resources it points to, and checks which app files may
 * leave the device by backup or by sharing. Paths are relative, so the tests must run from the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CARPETA_COMPARTIR } from './compartidor';

const RES = 'android/app/src/main/';
const xml = (ruta: string) =>
  new DOMParser().parseFromString(readFileSync(RES + ruta, 'utf8'), 'application/xml');
const recurso = (valor: string | null) => `res/xml/${(valor ?? '').replace('@xml/', '')}.xml`;
const aplicacion = xml('AndroidManifest.xml').querySelector('application')!;
const atributo = (nombre: string) => aplicacion.getAttribute(`android:${nombre}`);
/**
 * Counts an exclusion only if its path is ".", the whole domain; excluding a subfolder is not
 * enough.
 */
const excluidos = (doc: Document, seccion: string) =>
  [...doc.querySelectorAll(`${seccion} > exclude`)]
    .filter((e) => e.getAttribute('path') === '.')
    .map((e) => e.getAttribute('domain'));

describe('the Android project', () => {
  it('keeps the app’s files out of cloud backup and device transfer', () => {
    expect(atributo('allowBackup')).toBe('false');
    const dominios = ['root', 'file', 'database', 'sharedpref', 'external'];
    const extraccion = xml(recurso(atributo('dataExtractionRules')));
    for (const seccion of ['cloud-backup', 'device-transfer']) {
      expect(excluidos(extraccion, seccion)).toEqual(expect.arrayContaining(dominios));
      // In these rules an include narrows the backup to what it lists, so none may appear.
      expect(extraccion.querySelectorAll(`${seccion} > include`)).toHaveLength(0);
    }
    const completo = xml(recurso(atributo('fullBackupContent')));
    expect(excluidos(completo, 'full-backup-content')).toEqual(expect.arrayContaining(dominios));
    expect(completo.querySelectorAll('include')).toHaveLength(0);
  });

  it('lets the FileProvider hand out only the share folder and the camera’s pictures', () => {
    const proveedor = [...aplicacion.querySelectorAll('provider')].find(
      (p) => p.getAttribute('android:name') === 'androidx.core.content.FileProvider',
    )!;
    const rutas = proveedor.querySelector('meta-data')!.getAttribute('android:resource');
    const raices = [...xml(recurso(rutas)).documentElement.children].map(
      (r) => `${r.tagName} ${r.getAttribute('path')}`,
    );
    // The exact list fails on an added root as well as on a changed share folder.
    expect(raices).toEqual([`cache-path ${CARPETA_COMPARTIR}/`, 'external-files-path Pictures/']);
  });
});
