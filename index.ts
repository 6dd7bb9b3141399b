// The program's entry: `src/main_start.ts` on phones, `src/main_start.web.ts` in the browser.
import './src/main_start';
