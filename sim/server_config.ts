/*
 * Builds the configuration object that a simulated server hands to the app for one tenant. The
 * object starts as a literal with the features on, and a narrower profile is derived from it by
 * overriding a few keys, so a key added to the full set reaches both profiles. The contact page
 * and the help HTML are built once when the module loads and shared by reference or value among
 * the results, while the rest of the object is new on each call.
 */
import type { JsonObject } from './param_reader';

// The server configuration of the credit union: every feature switched on.

const HELP_HTML = [
  '<h2>Frequently asked questions</h2>',
  '<h3>How do I reset my password?</h3>',
  '<p>Call us at <a href="tel:2155550100">(215) 555-0100</a> or visit any branch. We will never ask for your password by email.</p>',
  '<h3>When are transfers available?</h3>',
  '<p>Transfers between your accounts are <strong>immediate</strong>. Bill payments are sent on the payment date you choose.</p>',
  '<h3>Which checks can I deposit with my phone?</h3>',
  '<ul><li>Checks made out to you</li><li>Up to $5,000.00 per check</li><li>Endorsed <em>For mobile deposit only</em></li></ul>',
  '<p>More answers on <a href="https://www.example.com/pennrow/faq">our website</a>.</p>',
].join('');

/**
 * A tree of pages: a page has sections, and a section has rows. In most rows `rowselect` is a
 * string, the target in plain form (a phone row shows punctuated digits but selects bare ones). In
 * a `sections` row it is a whole nested page with its own `tablename`, so code that walks the tree
 * must test the type before using it. One e-mail row carries its address in `email` and has no
 * `rowselect`, and some rows have no `detailtextlabel`. The configurations share this one object,
 * so changing it through one result changes it for the others.
 */
const contact: JsonObject = {
  sections: [
    {
      sectionname: 'Call or write',
      rows: [
        {
          rowtype: 'phone',
          textlabel: 'Member services',
          detailtextlabel: '(215) 555-0100',
          rowselect: '2155550100',
        },
        {
          rowtype: 'phone',
          textlabel: 'Lost or stolen card',
          detailtextlabel: '(215) 555-0199',
          rowselect: '2155550199',
        },
        {
          rowtype: 'email',
          textlabel: 'Email us',
          detailtextlabel: 'help@pennrow.example',
          rowselect: 'help@pennrow.example',
        },
        {
          rowtype: 'email',
          textlabel: 'Loan department',
          detailtextlabel: 'loans@pennrow.example',
          email: 'loans@pennrow.example',
        },
      ],
    },
    {
      sectionname: 'Visit',
      rows: [
        {
          rowtype: 'address',
          textlabel: 'Main Office',
          detailtextlabel: '100 Market Street, Philadelphia, PA 19106',
          rowselect: '100 Market Street, Philadelphia, PA 19106',
        },
        {
          rowtype: 'sections',
          textlabel: 'All branches',
          detailtextlabel: 'Hours and addresses',
          rowselect: {
            tablename: 'Branches',
            sections: [
              {
                sectionname: 'Riverside',
                rows: [
                  {
                    rowtype: 'address',
                    textlabel: '2250 River Road',
                    rowselect: '2250 River Road, Philadelphia, PA 19128',
                  },
                  { rowtype: 'phone', textlabel: 'Call the branch', rowselect: '2155550111' },
                ],
              },
              {
                sectionname: 'Northgate',
                rows: [
                  {
                    rowtype: 'address',
                    textlabel: '781 Northgate Avenue',
                    rowselect: '781 Northgate Avenue, Philadelphia, PA 19120',
                  },
                  { rowtype: 'phone', textlabel: 'Call the branch', rowselect: '2155550112' },
                ],
              },
            ],
          },
        },
      ],
    },
    {
      sectionname: 'Online',
      rows: [
        {
          rowtype: 'website',
          textlabel: 'Our website',
          detailtextlabel: 'www.example.com',
          rowselect: 'https://www.example.com/pennrow',
        },
        {
          rowtype: 'webpage',
          textlabel: 'Current rates',
          rowselect: 'https://www.example.com/pennrow/rates',
        },
        {
          rowtype: 'webapp',
          textlabel: 'Online banking',
          rowselect: 'https://www.example.com/pennrow/online',
        },
      ],
    },
  ],
};

/**
 * Which features the configuration switches on: all of them, or money transfers between a
 * member's own accounts alone (another account system, no bill pay, no check deposit).
 */
export type ConfigProfile = 'everything' | 'transfersOnly';

/**
 * Builds the full configuration first and narrows it only when the profile asks for that. With
 * `transfersOnly`, a result that would say `billPaySupported: true` says `false`, and
 * `accountProvider` changes from `osi` to `corelink`.
 */
export function serverConfig(tenant: string, profile: ConfigProfile = 'everything'): JsonObject {
  const config = everythingConfig(tenant);
  if (profile === 'everything') return config;
  // The spread has to come first, because later keys win in an object literal; placed last, it
  // would restore the full values. Keys not named here keep those values, so `billPayProvider` is
  // still present next to `billPaySupported: false`.
  return {
    ...config,
    accountProvider: 'corelink',
    billPaySupported: false,
    loanAdvanceSupported: false,
    mobileDepositSupported: false,
  };
}

/**
 * The tenant goes into `id` alone; names, texts and links are the same whatever tenant is asked
 * for. The three platform entries under `help` hold the same HTML string, so an edit to
 * `HELP_HTML` reaches all three.
 */
function everythingConfig(tenant: string): JsonObject {
  return {
    accountProvider: 'osi',
    appName: 'PRW Mobile',
    billPayProvider: 'simulator',
    billPaySingleSignOn: true,
    billPaySupported: true,
    clientConfig: {
      atmNameFilter: 'PennRow',
      customLinks: [
        { title: 'Rates', url: 'https://www.example.com/pennrow/rates' },
        { title: 'Privacy policy', url: 'https://www.example.com/pennrow/privacy' },
      ],
    },
    contact,
    disclaimer: {
      button: 'ACCEPT',
      title: 'Disclaimer',
      message:
        'PRW Mobile gives you access to your PennRow Credit Union accounts. Message and data rates may apply. ' +
        'By continuing you agree to the terms of use of our online and mobile services.',
      version: 1,
    },
    help: { ios: HELP_HTML, android: HELP_HTML, web: HELP_HTML },
    id: tenant,
    info: 'PennRow Credit Union. Federally insured by NCUA.',
    loanAdvanceSupported: true,
    mobileDepositSupported: true,
    moneyDesktopSupported: true,
    serverConfig: { version: 300, name: 'PRW simulator' },
    supportEmail: 'help@pennrow.example',
    ketraPrimaryColor: '#263e8e',
    ketraLogoBackgroundColor: '#ffffff',
    mobileDepositCaptureBorderPercent: 10,
    mobileDepositCaptureUseColorImage: false,
    mobileDepositCaptureUseJPEG: true,
    mobileDepositCapturePerformMICR: true,
    mobileDepositProvider: 'simulator',
    webMobileDepositHelp: 'https://www.example.com/pennrow/mobile-deposit',
    androidMobileDepositHelp: 'https://www.example.com/pennrow/mobile-deposit?platform=android',
    iosMobileDepositHelp: 'https://www.example.com/pennrow/mobile-deposit?platform=ios',
    sameDayBillPay: false,
    alphaDay: 1,
    bankCheckEndorsementName: 'PennRow Credit Union',
  };
}
