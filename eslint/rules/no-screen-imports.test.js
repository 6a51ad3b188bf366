/*
 * Runs the import rule over small code samples, each paired with a made-up file name, since the
 * rule decides by the names of the importing file and its target. The at and bad helpers build the
 * cases, the first for valid and the second for invalid ones. One run parses the samples as plain
 * TypeScript whatever their file extension, and a second runs whole single-file components through
 * the Vue parser.
 */
import { afterAll, describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import rule from './no-screen-imports.js'

// RuleTester registers its cases through these static hooks, so they must be set before the first
// run call for vitest to collect them.
RuleTester.describe = describe
RuleTester.it = it
// Used for a case marked only: true.
RuleTester.itOnly = it.only
RuleTester.afterAll = afterAll

/**
 * The rule looks for src under its working directory, so the file names below are made absolute
 * from the same folder.
 */
const cwd = process.cwd()
/**
 * Module source type is needed because the samples are import and export statements, and the
 * TypeScript parser because some of them use import type.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })
/**
 * The file does not have to exist: the rule only compares path strings, so a new case needs no
 * fixture.
 */
const at = (filename, code) => ({ filename: `${cwd}/${filename}`, code })
/**
 * Expects exactly one report with this message id. A sample with two forbidden imports would need
 * its own errors list.
 */
const bad = (filename, code, messageId) => ({ ...at(filename, code), errors: [{ messageId }] })

// The valid and invalid lists mirror each other: './appointmentForm' from AppointmentForm.vue is
// the same screen, while './extension' from extensionPay.ts is another one, although one name
// begins with the other.
tester.run('no-screen-imports', rule, {
  valid: [
    // a screen's own files
    at('src/screens/booking/AppointmentForm.vue', "import { createAppointmentForm } from './appointmentForm'"),
    at('src/screens/booking/appointmentForm.test.ts', "import View from './AppointmentForm.vue'"),
    at('src/screens/booking/appointmentForm.view.test.ts', "import { createAppointmentForm } from '@/screens/booking/appointmentForm'"),
    at('src/screens/orders/RouteMap.vue', "import meIcon from './routeMap.me.svg'"),
    // what screens share lives outside src/screens
    at('src/screens/booking/checkout.ts', "import { slotGroups } from '@/features/booking/slotPicker'"),
    at('src/screens/orders/OrderList.vue', "import OrderAvatar from '../../components/orders/OrderAvatar.vue'"),
    at('src/components/discover/FeedCard.vue', "import { distanceText } from '@/features/discover/posts'"),
    at('src/features/orders/refund.ts', "import { asText } from '@/common/safe'"),
    // the route table and the rest of the app may name screens
    at('src/routes.ts', "const view = () => import('./screens/booking/AppointmentForm.vue')"),
    at('src/main.ts', "import './screens/home/Home.vue'"),
    // packages are not screens
    at('src/components/frame/MapView.vue', "import L from 'leaflet'"),
    // a name that only starts like a screen folder
    at('src/features/home/cityList.ts', "import x from '@/screensaver/x'"),
  ],
  invalid: [
    bad('src/components/discover/FeedCard.vue', "import { distanceText } from '@/screens/discover/discoverFeed'", 'pieceImportsScreen'),
    bad('src/components/booking/OrderTimePopup.vue', "import type { Slot } from '../../screens/orders/orderDetail'", 'pieceImportsScreen'),
    bad('src/features/promotions/promoOrders.test.ts', "import { createBargainOrders } from '@/screens/promotions/bargainOrders'", 'pieceImportsScreen'),
    bad('src/features/frame/uploads.ts', "export { x } from '@/screens/account/profile'", 'pieceImportsScreen'),
    bad('src/components/frame/PageFrame.vue', "const v = () => import('@/screens/frame/Article.vue')", 'pieceImportsScreen'),
    bad('src/screens/orders/extensionPay.ts', "import { parseJson } from './extension'", 'screenImportsScreen'),
    bad('src/screens/orders/extensionPay.test.ts', "import { createExtension } from '@/screens/orders/extension'", 'screenImportsScreen'),
    bad('src/screens/discover/technicianMoments.ts', "import { postRoute } from '../discover/discoverFeed'", 'screenImportsScreen'),
    bad('src/screens/discover/PostDetail.vue', "import Feed from './DiscoverFeed.vue'", 'screenImportsScreen'),
    bad('src/screens/account/login.ts', "export * from '@/screens/booking/checkout'", 'screenImportsScreen'),
    bad('src/screens/booking/appointmentForm.test.ts', "vi.mock('@/screens/booking/checkout', () => ({}))", 'screenImportsScreen'),
    bad('src/screens/orders/OrderList.vue', "import x from '../orders/orderDetail?raw'", 'screenImportsScreen'),
  ],
})

// the rule reads the script of single-file components
new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser }, ecmaVersion: 2022, sourceType: 'module' } }).run(
  'no-screen-imports in .vue',
  rule,
  {
    valid: [at('src/screens/booking/Checkout.vue', "<script setup>\nimport { createCheckout } from './checkout'\n</script>")],
    invalid: [
      bad(
        'src/components/catalogue/TechCard.vue',
        '<script setup lang="ts">\nimport type { createTechnicianProfile } from \'@/screens/catalogue/technicianProfile\'\n</script>',
        'pieceImportsScreen',
      ),
    ],
  },
)
