/*
 * Runs openssl in a temporary folder, reads the key and certificate it writes into buffers and
 * deletes the folder again, so callers hold the pair only in memory.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface Certificate {
  readonly key: Buffer;
  readonly cert: Buffer;
}

/**
 * A throw-away self-signed certificate naming every stand-in host, made with the
 * openssl command line so no key material is ever kept in the repository.
 */
export async function makeSelfSignedCertificate(hosts: readonly string[]): Promise<Certificate> {
  // The first host becomes the certificate's common name; an empty list is refused before any
  // folder is created.
  const [commonName] = hosts;
  if (commonName === undefined) throw new Error('A certificate needs at least one host name');
  const folder = await mkdtemp(path.join(os.tmpdir(), 'stand-in-cert-'));
  const keyFile = path.join(folder, 'key.pem');
  const certFile = path.join(folder, 'cert.pem');
  try {
    // The arguments go to openssl directly, without a shell. `-nodes` leaves the key unencrypted,
    // so no passphrase is needed to load it, and hosts `a` and `b` become `DNS:a,DNS:b`.
    await run('openssl', [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      `/CN=${commonName}`,
      '-addext',
      `subjectAltName=${hosts.map((host) => `DNS:${host}`).join(',')}`,
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ]);
    // Both reads are awaited here, so they finish before `finally` deletes the files.
    return { key: await readFile(keyFile), cert: await readFile(certFile) };
  } catch (error) {
    // `ENOENT` is what Node reports when the program cannot be found; a failed openssl run carries
    // its exit code instead and is rethrown unchanged.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error('openssl was not found on PATH; install it (apt-get install openssl).');
    }
    throw error;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
