// A page with the web build's style sheets and nothing else, so a browser journey can see when a
// created style's rules reach the page.
import { StyleSheet } from 'react-native';

// values no other style of the page uses
const styles = StyleSheet.create({
  drawn: { marginTop: 7.25, color: 'rgb(1, 2, 3)' },
  neverDrawn: { marginTop: 9.75 },
});

/** The text of every rule in the page's style sheets. */
function rules(): string[] {
  return Array.from(document.styleSheets).flatMap(sheet => {
    try {
      return Array.from(sheet.cssRules).map(rule => rule.cssText);
    } catch {
      return [];
    }
  });
}

/** Draws an element with the style as the platform's views do; gives its class names. */
function draw(name: keyof typeof styles): string {
  // the web form's own resolution, which its views draw with
  const { resolve } = StyleSheet as unknown as { resolve(style: unknown): [string | undefined, object | undefined] };
  const [className] = resolve([styles[name]]);
  const element = document.createElement('div');
  element.className = className ?? '';
  element.id = name;
  document.body.appendChild(element);
  return element.className;
}

declare global {
  interface Window {
    styleSheetProbe?: { rules: typeof rules; draw: typeof draw };
  }
}

window.styleSheetProbe = { rules, draw };
