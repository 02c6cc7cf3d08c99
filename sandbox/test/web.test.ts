/*
 * Starts the sandbox server over a throwaway web build of two files and checks over HTTP which
 * requests get the web app and which don't. One server and one directory serve the tests, so no
 * test may change them; the case without a build starts a second server of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { API, login, startSandbox, type Sandbox } from './helpers';

const INDEX = '<!doctype html><title>Tarvo</title><div id="root"></div>';

describe('web build and CORS', () => {
  let webDir: string;
  let sandbox: Sandbox;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'sandbox-web-'));
    writeFileSync(path.join(webDir, 'index.html'), INDEX);
    writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    sandbox = await startSandbox({ webDir });
  });
  // The server is closed before the directory it serves from is deleted.
  after(async () => {
    await sandbox.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Only "/" could map to something on disk; the other two paths have no file and must still get
  // the index with a 200.
  for (const page of ['/', '/login', '/booking/details/7']) {
    it(`serves index.html for the page ${page}`, async () => {
      const response = await sandbox.request(page);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      assert.equal(await response.text(), INDEX);
    });
  }

  it('serves files as they are, and a missing file as a 404', async () => {
    const file = await sandbox.request('/app.js');
    assert.equal(await file.text(), 'console.log(1)');
    assert.equal((await sandbox.request('/missing.js')).status, 404);
  });

  it('never answers an API or control path with the web app', async () => {
    for (const page of [`${API}/no_such_endpoint`, '/__sandbox/unknown', '/cab_booking/other']) {
      const response = await sandbox.request(page);
      // The path is passed as the message, so a failure in the loop names its request.
      assert.equal(response.status, 404, page);
      assert.match(response.headers.get('content-type') ?? '', /application\/json/, page);
    }
  });

  it('exposes the message header on API replies, and lets no unknown page read them', async () => {
    const response = await login(sandbox, '?mobile_number=9876543210');
    // get gives null for an absent header, and without this header a browser withholds the reply
    // from a page of another origin.
    assert.equal(response.headers.get('access-control-allow-origin'), null);
    // Matches a whole list entry: "x-total, message" passes, "x-message" does not.
    assert.match(response.headers.get('access-control-expose-headers') ?? '', /(^|, )message(,|$)/);
  });

  it('explains how to build the web app when there is no build', async () => {
    // This folder is never created, yet the login below must still work.
    const bare = await startSandbox({ webDir: path.join(webDir, 'no-build-here') });
    try {
      const response = await bare.request('/');
      assert.match(response.headers.get('content-type') ?? '', /text\/plain/);
      assert.match(await response.text(), /npm run build:web/);
      assert.equal((await login(bare, '?mobile_number=9876543210')).status, 200);
    } finally {
      await bare.close();
    }
  });
});
