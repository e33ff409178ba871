// Settings of the application. Fixed values of the build live here; the values left to the operator
// (servers, phone numbers, web addresses, the push sender) come from config.json beside index.html.

export interface OperatorSettings {
  /** The two server addresses, primary first. */
  servers: [string, string];
  /** Address of the push gateway. */
  pushGateway: string;
  androidPushSenderID: string;
  supportLineNumber: string;
  dvAccessNumber: string;
  agentHelpLineNumber: string;
  speedDialPrefix: string;
  gamesBaseURL: string;
  remoteImageBase: string;
  agentLogoBaseURL: string;
}

export interface Settings extends OperatorSettings {
  appName: string;
  appVersion: string;
  defaultLangCode: string;
  allowedLang: string[];
  defaultOrientation: string;
  /** Period of the scroll-to-top timer, seconds. */
  scrollToDelay: number;
  /** Period of the promotions reload, minutes. */
  irPromotionReloadDelay: number;
}

const FIXED_SETTINGS = {
  appName: "Tarvo",
  appVersion: "2.3",
  defaultLangCode: "EN",
  allowedLang: ["EN", "ES"],
  defaultOrientation: "portrait",
  scrollToDelay: 0.25,
  irPromotionReloadDelay: 60,
} as const;

export function makeSettings(operator: OperatorSettings): Settings {
  return { ...FIXED_SETTINGS, allowedLang: [...FIXED_SETTINGS.allowedLang], ...operator };
}

/** The request template of an endpoint whose server address is `server`. */
export function requestTemplate(server: string): string {
  return `${server}/1/?callback=JSONPCallback&aName=APPNAME&aVer=APPVERSION&UUID=USERUUID`;
}

/** The health-check address of an endpoint whose server address is `server`. */
export function checkURL(server: string): string {
  return `${server}/1/ok`;
}
