// The connection screen's styles, added once as its own style block; the
// appearance stylesheet repaints the overlay by its id in the current theme.
export const SCREEN_STYLE = `
#mobileSetup{position:fixed;inset:0;z-index:2147483000;overflow-y:auto;background:#0f172a;color:#e2e8f0;
  font-family:inherit;padding:24px 16px;box-sizing:border-box}
#mobileSetup .ms-column{max-width:420px;margin:0 auto;display:flex;flex-direction:column;gap:12px;text-align:center}
#mobileSetup .ms-logo{width:72px;height:72px;margin:0 auto;border-radius:18px}
#mobileSetup h2{margin:0;font-size:1.25rem}
#mobileSetup button{font:inherit;padding:12px 14px;border-radius:12px;border:1px solid #334155;background:#1e293b;color:inherit;cursor:pointer}
#mobileSetup button.ms-primary{background:#2563eb;border-color:#2563eb;color:#fff}
#mobileSetup button:disabled{opacity:.5;cursor:default}
#mobileSetup .ms-close{align-self:flex-end;padding:6px 12px}
#mobileSetup .ms-scan{position:relative;width:100%;max-width:360px;aspect-ratio:1;margin:0 auto;overflow:hidden;border-radius:16px;background:#000}
#mobileSetup .ms-scan[hidden],#mobileSetup .ms-confirm[hidden]{display:none}
#mobileSetup .ms-scan video{width:100%;height:100%;object-fit:cover}
#mobileSetup .ms-frame{position:absolute;inset:14%;border:3px solid #38bdf8;border-radius:12px;box-shadow:0 0 0 999px rgba(0,0,0,.45);pointer-events:none}
#mobileSetup .ms-scan button{position:absolute;bottom:10px;inset-inline:0;margin:0 auto;width:max-content}
#mobileSetup .ms-status{min-height:1.4em;color:#cbd5e1}
#mobileSetup .ms-status[data-tone="error"]{color:#f87171}
#mobileSetup .ms-status[data-tone="warning"]{color:#fbbf24}
#mobileSetup .ms-status[data-tone="progress"]{color:#38bdf8}
#mobileSetup .ms-status[data-tone="success"]{color:#4ade80}
#mobileSetup .ms-note,#mobileSetup .ms-hint{font-size:.85rem;color:#94a3b8;margin:0}
#mobileSetup .ms-results{display:flex;flex-direction:column;gap:8px}
#mobileSetup .ms-result span{display:block}
#mobileSetup .ms-result .ms-origin{font-size:.85rem;color:#94a3b8}
#mobileSetup .ms-confirm{display:flex;flex-direction:column;gap:8px;padding:12px;border:1px solid #334155;border-radius:12px}
#mobileSetup input[type="text"]{font:inherit;padding:12px;border-radius:12px;border:1px solid #334155;background:#020617;color:inherit}
#mobileSetup #msVerificationCode{text-align:center;letter-spacing:.08em}
#mobileSetup .ms-fingerprint{font-size:.75rem;word-break:break-all;color:#94a3b8}
#mobileSetup .ms-separator{color:#94a3b8;font-size:.9rem}
#mobileSetup .ms-legacy{display:flex;gap:8px;align-items:flex-start;text-align:start;font-size:.85rem}
@media (max-height:500px){#mobileSetup .ms-logo{width:40px;height:40px}#mobileSetup .ms-scan{max-width:260px}}
`;
