/*
 * Runs capacitorConfigProblems over capacitor.config.json, first as it stands and then with one
 * setting spoiled per case. The committed file must give an empty list, and a spoiled copy must
 * give exactly one problem whose text matches the case's pattern. Both paths read the file through
 * readConfig and share the Chrome major version that beforeAll works out from the build target.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildTargetChromeMajor,
  type CapacitorConfig,
  capacitorConfigProblems,
} from '../../../scripts/android-config-check';

const root = path.resolve(import.meta.dirname, '../../..');
const readConfig = (): CapacitorConfig =>
  JSON.parse(fs.readFileSync(path.join(root, 'capacitor.config.json'), 'utf8'));

/**
 * Set in beforeAll, so it has a value inside the tests but not yet while the case table below is
 * being built.
 */
let chromeMajor: number;
beforeAll(async () => {
  chromeMajor = await buildTargetChromeMajor(root);
});

describe('the Capacitor configuration of the Android app', () => {
  it('passes as committed', () => {
    expect(capacitorConfigProblems(readConfig(), chromeMajor)).toEqual([]);
  });

  // Required lets a change write to c.server or c.android without a check. It reaches the top
  // level alone; fields inside a section keep their declared types.
  it.each<{ why: string; change: (c: Required<CapacitorConfig>) => void; problem: RegExp }>([
    {
      why: 'pages loaded from a development machine instead of the app',
      change: (c) => {
        c.server.url = 'http://192.168.1.20:5173';
      },
      problem: /server\.url/,
    },
    {
      why: 'clear-text requests allowed',
      change: (c) => {
        c.server.cleartext = true;
      },
      problem: /server\.cleartext/,
    },
    {
      why: 'the app web view navigating to other sites',
      change: (c) => {
        c.server.allowNavigation = ['*.qel.example.com'];
      },
      problem: /server\.allowNavigation/,
    },
    {
      why: 'http content inside the https pages',
      change: (c) => {
        c.android.allowMixedContent = true;
      },
      problem: /android\.allowMixedContent/,
    },
    {
      why: 'web-view debugging on in every build',
      change: (c) => {
        c.android.webContentsDebuggingEnabled = true;
      },
      problem: /webContentsDebuggingEnabled/,
    },
    {
      why: 'web-view debugging left to the build type',
      // Leaving the setting out is refused just as true is, so the config has to state it.
      change: (c) => {
        delete c.android.webContentsDebuggingEnabled;
      },
      problem: /webContentsDebuggingEnabled/,
    },
    {
      why: 'pages served over http',
      change: (c) => {
        c.server.androidScheme = 'http';
      },
      problem: /androidScheme/,
    },
    {
      why: 'another page host than the one the service admits',
      change: (c) => {
        c.server.hostname = 'app.qel.example.com';
      },
      problem: /hostname/,
    },
    {
      why: 'a web view older than the build target',
      change: (c) => {
        // With the next case this pins the version to one value: if the file said 100, both 99 and
        // 101 would be refused.
        c.android.minWebViewVersion = (c.android.minWebViewVersion as number) - 1;
      },
      problem: /minWebViewVersion/,
    },
    {
      why: 'a web view newer than the build target, turning away phones that run it',
      change: (c) => {
        c.android.minWebViewVersion = (c.android.minWebViewVersion as number) + 1;
      },
      problem: /minWebViewVersion/,
    },
    {
      why: 'the web build, whose service address is the page itself',
      change: (c) => {
        c.webDir = 'dist';
      },
      problem: /webDir/,
    },
    {
      why: 'another application id than the one registered for push',
      change: (c) => {
        c.appId = 'com.getcapacitor.myapp';
      },
      problem: /appId/,
    },
  ])('refuses $why', ({ change, problem }) => {
    // The change writes into this copy, so no case sees the edit of another.
    const config = structuredClone(readConfig()) as Required<CapacitorConfig>;
    change(config);
    const problems = capacitorConfigProblems(config, chromeMajor);
    // One problem, not at least one: a change that also tripped a neighbouring rule would fail
    // here.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
