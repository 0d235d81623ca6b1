export { ListPageMixin, useListPage } from './ListPageMixin'
export type { ListPage, LoadStatus } from './ListPageMixin'
export { AccountFormMixin, useAccountForm } from './AccountFormMixin'
