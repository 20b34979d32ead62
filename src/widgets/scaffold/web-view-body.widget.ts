// The web view itself, loaded on first use through web-view.widget.tsx (its chunk is named after
// this file rather than the adapter's "index").
export { WebView } from '../../platform/web-view';
