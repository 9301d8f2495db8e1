import { render } from 'preact';
import { createBrowserAppEnv } from './bridge/appEnv';
import { prepareSimulatedPhone } from './bridge/registerPlugins';
import { createSaleOperations } from './pos/saleOperations';
import { SaleOperationsContext } from './pos/saleOperationsContext';
import { browserPrintingOptions } from './printing/browserPrinting';
import { createPrinting } from './printing/printing';
import { browserAddressBar, followAddressBar } from './shell/addressBar';
import { App } from './shell/App';
import { AppEnvContext } from './shell/appEnvContext';
import { adoptDocumentLanguage, initLanguage, translate } from './shell/language';
import { createNavigation, NavigationContext } from './shell/navigation';
import { PrintingContext } from './shell/printingContext';
import { loadSaleScreen, routeTable } from './routes';
import { createScreenRouter } from './shell/screenRouter';
import { askWhoIsSignedIn, FIRST_DRAWING_WAIT_MS } from './shell/signIn/startCheck';
import {
  createSpeechRegistry,
  nativeSpeechProvider,
  SpeechRegistryContext,
} from './shell/speechProviders';
import { StartPage } from './start/StartPage';
import { createStartPageLanguage } from './start/startPageLanguage';
import './shell/shell.css';

const ignore = () => {};

function startApp(root: HTMLElement) {
  // The plug-ins are registered once, SystemBars with its do-nothing stand-in outside the shell.
  const env = createBrowserAppEnv(window);
  // Before anything is drawn: the sign-in form waits for this answer, and the first drawing and
  // layout of the start page take longer than the round trip on a good network.
  const startCheck = askWhoIsSignedIn(env.callService);

  // Creole until a choice or the stored preference says otherwise. The catalogue, with its
  // template patterns, is loaded with the first screen or the first other language, so the
  // start page carries only its own slice of it.
  initLanguage({ storage: env.storage });

  const speech = createSpeechRegistry();
  if (env.isNativeShell()) speech.register(nativeSpeechProvider(env.plugins.SpeechInput));

  const printing = createPrinting(env, browserPrintingOptions(document, translate));
  const startPageLanguage = createStartPageLanguage();
  const saleOperations = createSaleOperations();
  const navigation = createNavigation(env.events);
  const router = createScreenRouter({
    events: env.events,
    routes: routeTable,
    adoptDocumentLanguage: () => {
      adoptDocumentLanguage().catch(ignore);
    },
  });

  // The printer set-up page and the sign-in panel below it, drawn once the start check has its
  // answer or has waited long enough; the panel hears the answer, with the router already
  // listening for the route it announces. Never drawn before the request has left: drawn in the
  // same task, the drawing would hold it back in the plug-in layer's chain of promise steps.
  void startCheck.answeredOrAfter(FIRST_DRAWING_WAIT_MS, env.timers).then(() => {
    render(
      <AppEnvContext.Provider value={env}>
        <NavigationContext.Provider value={navigation}>
          <PrintingContext.Provider value={printing}>
            <SpeechRegistryContext.Provider value={speech}>
              <SaleOperationsContext.Provider value={saleOperations}>
                <App
                  router={router}
                  startPage={
                    <StartPage
                      printing={printing}
                      pageLanguage={startPageLanguage}
                      prepareSaleScreen={loadSaleScreen}
                      startCheck={startCheck}
                    />
                  }
                />
              </SaleOperationsContext.Provider>
            </SpeechRegistryContext.Provider>
          </PrintingContext.Provider>
        </NavigationContext.Provider>
      </AppEnvContext.Provider>,
      root,
    );

    followAddressBar(router, navigation, browserAddressBar(window));
  });
}

const root = document.getElementById('app');
const phone = prepareSimulatedPhone();
if (root) {
  // The simulator build fetches the phone's code with the start page and starts once it is
  // there, so the start check goes out at once, as it does on a real phone, rather than after
  // the page's first drawing has loaded the phone.
  if (import.meta.env.VITE_SIMULATED_PHONE === '1') void phone.then(() => startApp(root));
  else startApp(root);
}
