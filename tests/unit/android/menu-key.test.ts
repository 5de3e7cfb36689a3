/*
 * Checks the menu key's path from the Android activity to the web pages by reading source text,
 * without running Java. The event name is taken from the client's native app service and must
 * appear in the activity's key handler; Capacitor's own sources must still offer the method that
 * fires it. keyHandler cuts the handler out first, so the patterns can't match elsewhere in the
 * activity.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readAndroid, root } from '../../support/android-project';

const activity = readAndroid('app/src/main/java/com/qel/mobile/MainActivity.java');
const capacitorJava = (name: string) =>
  fs.readFileSync(
    path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor', name),
    'utf8',
  );

/** The document event the client's native app service listens to for the menu key. */
const menuKeyEvent = /const MENU_KEY_EVENT = '([^']+)';/.exec(
  fs.readFileSync(path.join(root, 'app/src/bridge/app/native.ts'), 'utf8'),
)?.[1];

/** The body of the activity's key handler, by its braces. */
function keyHandler(text: string): string {
  const start = text.search(/public boolean dispatchKeyEvent\(KeyEvent event\) \{/);
  if (start < 0) throw new Error('MainActivity has no dispatchKeyEvent');
  let depth = 0;
  // The first brace raises the depth to 1, and the brace that brings it back to 0 ends the method:
  // for "{ if { } }" the depth runs 1, 2, 1, 0. Braces in strings and comments count too.
  for (let at = text.indexOf('{', start); at < text.length; at++) {
    if (text[at] === '{') depth++;
    else if (text[at] === '}' && --depth === 0) return text.slice(start, at + 1);
  }
  throw new Error('dispatchKeyEvent does not close');
}

describe("the app's activity", () => {
  it('is the bridge activity, whose bridge can fire a document event', () => {
    expect(activity).toMatch(/public class MainActivity extends BridgeActivity \{/);
    expect(capacitorJava('BridgeActivity.java')).toMatch(/protected Bridge bridge;/);
    expect(capacitorJava('Bridge.java')).toMatch(
      /public void triggerDocumentJSEvent\(final String eventName\)/,
    );
  });

  it('forwards the menu key to the pages as the event the client listens to, once per press', () => {
    // Also catches a constant that was not found, which would put "undefined" into the pattern
    // below.
    expect(menuKeyEvent).toBe('menubutton');
    const handler = keyHandler(activity);
    expect(activity).toMatch(/@Override\s+public boolean dispatchKeyEvent/);
    expect(handler).toMatch(/event\.getKeyCode\(\) == KeyEvent\.KEYCODE_MENU/);
    // A held key repeats its down event but comes up once, so firing on release gives one event
    // per press.
    expect(handler).toMatch(
      new RegExp(
        `if \\(event\\.getAction\\(\\) == KeyEvent\\.ACTION_UP\\) \\{\\s*bridge\\.triggerDocumentJSEvent\\("${menuKeyEvent}"\\);`,
      ),
    );
  });

  it('keeps the menu key from the web view and passes every other key on', () => {
    const handler = keyHandler(activity);
    // The branch ends at the first closing brace indented by exactly eight spaces, so this relies
    // on the Java file's layout.
    const menuBranch = /if \(event\.getKeyCode\(\) == KeyEvent\.KEYCODE_MENU[^{]*\{([\s\S]*?)\n {8}\}/.exec(
      handler,
    )?.[1];
    expect(menuBranch).toMatch(/return true;\s*$/);
    expect(handler).toMatch(/return super\.dispatchKeyEvent\(event\);\s*\}$/);
  });
});
