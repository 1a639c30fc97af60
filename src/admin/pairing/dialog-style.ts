// The pairing dialog's styles, added once with the dialog: it covers the
// whole page above everything else, the sign-in page's own dialog included.
export const DIALOG_STYLE = `
#networkConnectionModal{position:fixed;inset:0;z-index:2147482000;display:flex;align-items:center;justify-content:center;
  background:rgba(15,23,42,.55);padding:16px;box-sizing:border-box}
#networkConnectionModal[hidden]{display:none}
#networkConnectionModal .nc-dialog{width:min(520px,100%);max-height:100%;overflow-y:auto;background:var(--card-bg,#fff);
  color:var(--text-color,#0f172a);border-radius:16px;box-shadow:0 20px 50px rgba(0,0,0,.3);padding:18px;box-sizing:border-box}
#networkConnectionModal .nc-header{display:flex;align-items:center;justify-content:space-between;gap:12px;margin-bottom:10px}
#networkConnectionModal .nc-header h2{margin:0;font-size:1.15rem}
#networkConnectionModal .nc-body{display:flex;flex-direction:column;gap:10px}
#networkConnectionModal .nc-heading{margin:0;font-size:1.05rem}
#networkConnectionModal .nc-note{margin:0;color:#475569;font-size:.92rem}
#networkConnectionModal [data-tone="error"]{color:#dc2626}
#networkConnectionModal .nc-code{font-family:ui-monospace,Consolas,monospace;font-size:1.6rem;letter-spacing:.12em;text-align:center;padding:8px;
  border-radius:10px;background:#f1f5f9}
#networkConnectionModal .nc-address{font-family:ui-monospace,Consolas,monospace;font-size:.9rem}
#networkConnectionModal .nc-qr{width:220px;height:220px;align-self:center;image-rendering:pixelated}
#networkConnectionModal .nc-results{display:flex;flex-direction:column;gap:6px}
#networkConnectionModal .nc-results small{display:block;font-size:.8rem;opacity:.75}
#networkConnectionModal .nc-field{display:flex;flex-direction:column;gap:4px}
#networkConnectionModal .nc-field input{font:inherit;padding:10px;border:1px solid #cbd5e1;border-radius:10px}
#networkConnectionModal .nc-button{font:inherit;padding:10px 14px;border-radius:10px;cursor:pointer;border:1px solid #cbd5e1;background:#fff;color:inherit}
#networkConnectionModal .nc-primary{background:#2563eb;border-color:#2563eb;color:#fff}
#networkConnectionModal .nc-button:disabled{cursor:wait;opacity:.6}
#networkConnectionModal .nc-message{min-height:1.3em;margin-top:10px;font-size:.9rem}
`;
