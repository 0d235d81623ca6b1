// Paging of the two course lists, ten courses a page. Reaching the bottom always asks for the next page, as
// the lists have always done: pages past the end add nothing. A reload starts a new load generation, so an
// answer to an earlier search or page never lands in the list shown.
import { computed } from 'vue'
import * as curriculum from '@/api/curriculum'
import type { CourseRow } from '@/api/types'
import { usePagedList } from '@/utils/pagedList'

export const COURSE_PAGE_SIZE = 10
export const RUNNING = '1'
export const ENDED = '2'

export function useCourseList(courseState: typeof RUNNING | typeof ENDED, searchText?: () => string) {
  const paged = usePagedList<CourseRow>({
    lists: [0],
    pageSize: COURSE_PAGE_SIZE,
    current: () => 0,
    fetch: (_key, { pageNum, pageSize }) =>
      curriculum.myCourseList({ pageNum, pageSize, courseState, ...(searchText ? { name: searchText() } : {}) }),
  })

  /** The next page number, whatever the total; nothing while a page is on its way. */
  function nextPage() {
    if (paged.loading.value) return
    paged.pageConfig.pageNum++
    void paged.load()
  }

  return { rows: computed(() => paged.rowsOf(0)), pageConfig: paged.pageConfig, reload: paged.reload, nextPage }
}
