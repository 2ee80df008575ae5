/*
 * Checks the three folder screens of the personal notes (naming a folder, listing its notes,
 * moving notes to another folder) by mounting each page in the test harness and reading back what
 * it did. Each describe block has its own open helper, which seeds the store, sets the service
 * answers and switches to fake timers. The tests then tap buttons and compare the requests,
 * toasts, modals and navigations the harness recorded. Time passes only through advance, so an
 * assertion has to follow the advance that lets the page react. Ids and titles come from the note
 * builder, which lets a test predict a request body from a note's number.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage, navigateTo } from '@/platform/navigation'
import { platformSetup } from '@/platform/setup'

afterEach(unmountAll)

const NOTES = 'kbapi:mobile/notes/infos'
const FOLDERS = 'kbapi:mobile/folder/infos'
const SAVE = 'kbapi:mobile/notes/save'
const DELETE = 'kbapi:mobile/notes/delete'
const FOLDER_SAVE = 'kbapi:mobile/folder/save'

/**
 * With noteType 1 the requests carry the id of userInfo, 10001; CHILD differs only in noteType 2,
 * and the same page then asks with the student_id, 101.
 */
const OWN = { token: 'T1', userInfo: { id: 10001 }, currentChild: { student_id: 101 }, noteType: 1 }
const CHILD = { ...OWN, noteType: 2 }

/**
 * Keep n to a single digit, because the day is built as 0 plus n: note(3) gives 2026-03-03, but
 * note(10) would give 2026-03-010. The type is the number 4 here, while the pages send it as the
 * string '4'.
 */
const note = (n: number) => ({ unid: `nt-${n}`, notes_title: `笔记${n}`, notes_content: `<p>${n}</p>`, notes_type: 4, folder_id: 'fd-1', create_time: `2026-03-0${n} 08:30:45` })
const listed = (rows: unknown[]) => ({ code: 200, data: { list: rows, total: rows.length } })
/**
 * An empty screen to register for routes a test only navigates to, so the target page adds no
 * requests or toasts of its own.
 */
const Stand = defineComponent({ render: () => h('div') })

/**
 * Calls the page's hook directly instead of clicking an element, so it reaches the page even when
 * no title-bar button is drawn. The read-only test below depends on that.
 */
const titleTap = async (hns: Harness) => {
  callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 })
  await hns.advance()
}
/**
 * Finds the button by its exact text and throws when it is absent, so a missing button fails here
 * rather than as a puzzling empty request list later.
 */
const barTap = async (hns: Harness, title: string) => {
  const b = hns.page().findAll('.operation__btn').find((w) => w.text() === title)
  if (!b) throw new Error(`no bar button ${title}`)
  await b.trigger('click')
  await hns.advance()
}

describe('the folder page', () => {
  async function open(query: Record<string, string> = {}, services: ServiceTable = {}) {
    const hns = await mountPage('pages/personal-note/component/tabs-file-new', { query, store: OWN, fakeTimers: true, services: { [FOLDER_SAVE]: { code: 200 }, ...services } })
    await hns.advance()
    return hns
  }
  const type = async (hns: Harness, value: string) => {
    await hns.page().find('[data-test="folder-name"]').setValue(value)
    await hns.advance()
  }

  it('toasts at the 12th character and takes no 13th', async () => {
    const hns = await open()
    // Eleven characters stay silent and the twelfth brings the toast, so the message marks
    // reaching the limit, not passing it. A value set from script is not cut by maxlength, which
    // is why the attribute is checked separately.
    await type(hns, '一二三四五六七八九十一')
    expect(hns.toasts).toEqual([])
    await type(hns, '一二三四五六七八九十一二')
    expect(hns.toasts).toEqual(['最多只能输入12个字'])
    expect(hns.page().find('[data-test="folder-name"]').attributes('maxlength')).toBe('12')
  })

  it.each<{ name: string; query: Record<string, string>; title?: string; body: Record<string, string>; toast: string }>([
    { name: 'a new folder', query: {}, title: undefined, body: { usr_id: '10001', folder: '周记' }, toast: '添加成功' },
    { name: 'a rename', query: { unid: 'fd-1', name: '语文&数学' }, title: '修改文件夹', body: { usr_id: '10001', folder: '周记', unid: 'fd-1' }, toast: '修改成功' },
  ])('saves $name once, then goes back after 1000 ms', async ({ query, title, body, toast }) => {
    const hns = await open(query)
    // Only the rename row has a title. Its name contains an ampersand, which has to reach the
    // input whole instead of being cut at the query separator.
    if (title) {
      expect(hns.title()).toBe(title)
      expect((hns.page().find('[data-test="folder-name"]').element as HTMLInputElement).value).toBe('语文&数学')
    }
    await type(hns, '周记')
    // The second tap comes before the page has gone back and must not send a second save.
    await titleTap(hns)
    await titleTap(hns)
    expect(hns.sent(FOLDER_SAVE)).toHaveLength(1)
    expect(hns.sent(FOLDER_SAVE)[0].body).toEqual(expect.objectContaining(body))
    // objectContaining ignores extra keys, so it would not notice a stray unid on a new folder;
    // the key's presence is compared with the query instead.
    expect('unid' in hns.sent(FOLDER_SAVE)[0].body).toBe(!!query.unid)
    expect(hns.toasts).toEqual([toast])
    // Splitting the wait into 999 and 1 pins the delay exactly: nothing at 999 ms, one step back
    // at 1000 ms.
    await hns.advance(999)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
    await hns.advance(1)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it('spends "完成" on a refusal too: the message shows and later taps send nothing', async () => {
    const hns = await open({}, { [FOLDER_SAVE]: { code: 400, message: '文件夹名称为1~12个字' } })
    // No name was typed, yet a request goes out with an empty folder, so the message in the toast
    // is the one from the service's answer.
    await titleTap(hns)
    expect(hns.sent(FOLDER_SAVE)[0].body.folder).toBe('')
    await titleTap(hns)
    expect(hns.sent(FOLDER_SAVE)).toHaveLength(1)
    expect(hns.toasts).toEqual(['文件夹名称为1~12个字'])
  })
})

describe('the notes of a folder', () => {
  async function open(store: Record<string, unknown> = OWN, services: ServiceTable = {}) {
    // The caller's services are spread last, so a test can replace the four-note list or the
    // delete answer by using the same key.
    const hns = await mountPage('pages/personal-note/component/tabs-file-detail', {
      query: { unid: 'fd-1', name: '语文&数学' }, store, fakeTimers: true,
      services: { [NOTES]: listed([note(1), note(2), note(3), note(4)]), [DELETE]: { code: 200 }, ...services },
      screens: { 'pages/personal-note/component/tabs-file-detail_move': Stand, 'pages/personal-note/component/tabs-note-detail': Stand },
    })
    await hns.advance()
    return hns
  }
  const titles = (hns: Harness) => hns.page().findAll('.folder-notes__title').map((w) => w.text())
  // The indexes count checkboxes on the page, so the title button has to be tapped first to bring
  // them up.
  const tick = async (hns: Harness, ...indexes: number[]) => {
    for (const i of indexes) await hns.page().findAll('input[type="checkbox"]')[i].trigger('change')
    await hns.advance()
  }

  it('asks every note of the folder under the loading overlay', async () => {
    const hns = await open()
    expect(hns.title()).toBe('语文&数学')
    expect(hns.sent(NOTES)[0].body).toEqual(expect.objectContaining({ usr_id: '10001', limit: '999', folder_id: 'fd-1', notes_type: '4' }))
    // The list is asked for in one request with limit 999, and objectContaining would let a page
    // number through unnoticed.
    expect(hns.sent(NOTES)[0].body.page).toBeUndefined()
    expect(hns.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
    expect(titles(hns)).toEqual(['笔记1', '笔记2', '笔记3', '笔记4'])
  })

  it('closes the overlay after a transport failure, with no empty state claimed', async () => {
    // A failed request says nothing about whether the folder is empty, so the empty-folder text
    // must stay away while the overlay still closes.
    const hns = await open(OWN, { [NOTES]: { $fail: 'network' } })
    expect(hns.ui.at(-1)!.kind).toBe('hideLoading')
    expect(hns.page().text()).not.toContain('还没有上传内容~')
  })

  it('deletes exactly the 1st and 3rd of four, the mode staying on', async () => {
    const hns = await open()
    await titleTap(hns)
    expect(hns.page().findAll('.operation__btn').map((w) => w.text())).toEqual(['删除', '移动'])
    // Indexes 0 and 2 are nt-1 and nt-3, sent as one comma-joined unid; notes 2 and 4 remain, and
    // their two checkboxes show that the mode is still on.
    await tick(hns, 0, 2)
    await barTap(hns, '删除')
    expect(hns.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除所选笔记？' })
    await hns.tapModal(true)
    expect(hns.sent(DELETE)[0].body).toEqual(expect.objectContaining({ unid: 'nt-1,nt-3', usr_id: '10001' }))
    expect(titles(hns)).toEqual(['笔记2', '笔记4'])
    expect(hns.page().findAll('input[type="checkbox"]')).toHaveLength(2)
  })

  it.each(['删除', '移动'])('"%s" with nothing ticked asks nothing', async (title) => {
    const hns = await open()
    await titleTap(hns)
    await barTap(hns, title)
    expect(hns.toasts).toEqual(['至少选择一个吧~'])
    expect(hns.modals).toHaveLength(0)
    expect(hns.sent(DELETE)).toHaveLength(0)
  })

  it('stores the ticked notes in list order for the move page, and comes back in normal mode', async () => {
    const hns = await open()
    await titleTap(hns)
    // Ticked as the fourth, then the second, but stored as nt-2, nt-4: the order follows the list
    // and not the taps.
    await tick(hns, 3, 1)
    await barTap(hns, '移动')
    expect((hns.store('noteIdArr') as { unid: string }[]).map((n) => n.unid)).toEqual(['nt-2', 'nt-4'])
    expect(hns.navigations.at(-1)!.url).toBe('/pages/personal-note/component/tabs-file-detail_move?unid=fd-1')
  })

  it('lists the child\'s folder read only: no title-bar button, no bar, rows open', async () => {
    const hns = await open(CHILD)
    expect(hns.sent(NOTES)[0].body.usr_id).toBe('101')
    expect(hns.page().find('[data-test="operation-bar"]').exists()).toBe(false)
    // The hook is called although this view offers no button, to show that the page itself refuses
    // to enter the selection mode.
    await titleTap(hns)
    expect(hns.page().find('input[type="checkbox"]').exists()).toBe(false)
    await hns.page().find('[data-test="folder-note"]').trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)!.url).toBe('/pages/personal-note/component/tabs-note-detail?unid=nt-1')
  })
})

describe('the move page', () => {
  const FOLDER_ROWS = [
    { unid: 'fd-1', folder: '语文&数学', notes_num: 3, create_time: '2026-02-20 08:30:00' },
    { unid: 'fd-2', folder: '家长会记录', notes_num: 1, create_time: '2026-02-22 19:10:33' },
    { unid: 'fd-3', folder: '空文件夹', notes_num: 0, create_time: '2026-02-25 21:00:00' },
  ]
  async function open(services: ServiceTable = {}, selection: unknown = [note(1), note(2), note(3)]) {
    // The stack is built as in use: note page, folder page, move page. Going back two pages can
    // only land on the note page if both lie beneath.
    const hns = await mountPage('pages/personal-note/note', {
      store: { ...OWN, noteIdArr: selection }, fakeTimers: true, allowUnanswered: true,
      services: { [FOLDERS]: listed(FOLDER_ROWS), [SAVE]: { code: 200 }, '*': listed([]), ...services },
      screens: { 'pages/personal-note/note': Stand, 'pages/personal-note/component/tabs-file-detail': Stand },
    })
    await navigateTo({ url: '/pages/personal-note/component/tabs-file-detail?unid=fd-1&name=x' })
    // The screen's chunk is fetched first, so the page is there once it is opened.
    await platformSetup().screenLoader('pages/personal-note/component/tabs-file-detail_move')()
    await navigateTo({ url: '/pages/personal-note/component/tabs-file-detail_move?unid=fd-1' })
    await settle(hns)
    await hns.advance()
    return hns
  }
  // The index counts the folders shown. The source fd-1 is left out, so 0 is fd-2 and 1 is fd-3.
  const folderTap = async (hns: Harness, i: number) => {
    await hns.page().findAll('[data-test="move-folder"]')[i].trigger('click')
    await hns.advance()
  }

  it('lists every folder but the source, each with its time', async () => {
    const hns = await open()
    expect(hns.sent(FOLDERS)[0].body).toEqual(expect.objectContaining({ usr_id: '10001', limit: '999' }))
    expect(hns.page().findAll('.folder-move__name').map((w) => w.text())).toEqual(['家长会记录', '空文件夹'])
    // The seconds are dropped for display: 19:10:33 becomes 19:10.
    expect(hns.page().findAll('.folder-move__time').map((w) => w.text())).toEqual(['2026-02-22 19:10', '2026-02-25 21:00'])
  })

  it('moves three notes with three saves, ignores a second folder, and goes back two pages once', async () => {
    const hns = await open()
    await folderTap(hns, 0)
    // The first tap settles the target. A second one must neither add saves nor change the folder,
    // so all three bodies name fd-2.
    await folderTap(hns, 1)
    expect(hns.sent(SAVE).map((r) => r.body)).toEqual([1, 2, 3].map((n) => expect.objectContaining({
      unid: `nt-${n}`, folder_id: 'fd-2', usr_id: '10001', notes_title: `笔记${n}`, notes_content: `<p>${n}</p>`, notes_type: '4',
    })))
    expect(hns.toasts).toEqual(['移动成功', '移动成功', '移动成功'])
    // An empty string is how the store says that no notes are selected; the test without a
    // selection starts from the same value.
    expect(hns.store('noteIdArr')).toBe('')
    await hns.advance(1499)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
    await hns.advance(1)
    // Three successful saves could each schedule a return. The extra 3000 ms gives late ones time
    // to fire, and still only one step of delta 2 is allowed.
    await hns.advance(3000)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([expect.objectContaining({ delta: 2 })])
    expect(hns.route()).toBe('pages/personal-note/note')
  })

  it('still sends the rest after a refused move, and returns on the first success', async () => {
    // The answers are used in order, one per save: the first note is refused, the other two
    // succeed. One success is enough for the return after 1500 ms.
    const hns = await open({ [SAVE]: [{ code: 500, message: '移动失败' }, { code: 200 }, { code: 200 }] })
    await folderTap(hns, 0)
    expect(hns.sent(SAVE)).toHaveLength(3)
    expect(hns.toasts).toEqual(['移动失败', '移动成功', '移动成功'])
    await hns.advance(1500)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it('moves nothing without a stored selection; "取消" goes back one page', async () => {
    const hns = await open({}, '')
    await folderTap(hns, 0)
    expect(hns.sent(SAVE)).toHaveLength(0)
    await titleTap(hns)
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    expect(hns.route()).toBe('pages/personal-note/component/tabs-file-detail')
  })

  it('lets a folder be tapped again when no save reached the service', async () => {
    // A transport failure, unlike an answer from the service, frees the page for another tap. The
    // selection has to stay in the store, or the second tap would have nothing to send.
    const hns = await open({ [SAVE]: { $fail: 'network' } }, [note(1)])
    await folderTap(hns, 0)
    await folderTap(hns, 0)
    expect(hns.sent(SAVE)).toHaveLength(2)
    expect(hns.store('noteIdArr')).not.toBe('')
  })

  it('shows "文件夹列表为空" when only the source folder exists', async () => {
    // The service does return a folder here, but it is the source fd-1, so the list is empty only
    // after filtering.
    const hns = await open({ [FOLDERS]: listed([FOLDER_ROWS[0]]) })
    expect(hns.page().text()).toContain('文件夹列表为空')
  })
})
