/**
 * A script that sets the document's text size to `percent` through a style rule of its own;
 * run again, it replaces the rule. WebKit honours text-size-adjust without relayout of images.
 */
export function textZoomScript(percent: number): string {
  const rule =
    percent === 100
      ? ''
      : `html { -webkit-text-size-adjust: ${percent}% !important; text-size-adjust: ${percent}% !important; }`;
  return `(function () {
  var style = document.getElementById('__app_text_zoom');
  if (!style) {
    style = document.createElement('style');
    style.id = '__app_text_zoom';
    (document.head || document.documentElement).appendChild(style);
  }
  style.textContent = ${JSON.stringify(rule)};
})();
true;`;
}
