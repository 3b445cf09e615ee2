// The demo restaurant's description: formatted text with a link out, and markup that must never
// run inside the app (a script, an event handler, a script link).

const HOSTILE =
  '<script>window.__aboutScriptRan = true</script>' +
  '<img src="missing.png" onerror="window.__aboutScriptRan = true" alt="">' +
  '<p><a href="javascript:window.__aboutScriptRan = true">Our story</a> · <a href="https://cedar-table.test/visit">Find us</a></p>';

export function demoDescription(lang: 'en' | 'ar', text: string): string {
  return text + HOSTILE.replace('Our story', lang === 'en' ? 'Our story' : 'قصتنا').replace('Find us', lang === 'en' ? 'Find us' : 'موقعنا');
}
