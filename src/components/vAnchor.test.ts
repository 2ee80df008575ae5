/*
 * Mounts the anchor bar on a tab map and follows a click through it, from caption order to emitted
 * payload to the selected mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import VAnchor from './vAnchor.vue'

describe('vAnchor', () => {
  it('shows the captions in map order, raises "tab" with position and key, then marks that key', async () => {
    // Reactive, since the component writes the clicked key into this same object and must
    // re-render from it.
    const tabs = reactive({ items: { CourseTable: '课表', StudyHabit: '学习习惯', Node: '笔记', HomeWork: '作业' }, currentTab: 'CourseTable' })
    const w = mount(VAnchor, { props: { tabs } })
    const buttons = () => w.findAll('button')
    expect(buttons().map((b) => [b.text(), b.attributes('aria-selected')])).toEqual([['课表', 'true'], ['学习习惯', 'false'], ['笔记', 'false'], ['作业', 'false']])
    await buttons()[3].trigger('click')
    // Clicking the tab already selected still emits, hence two equal entries below.
    await buttons()[3].trigger('click')
    expect(w.emitted('tab')).toEqual([[{ index: 3, key: 'HomeWork' }], [{ index: 3, key: 'HomeWork' }]])
    expect(tabs.currentTab).toBe('HomeWork')
    expect(buttons()[3].attributes('aria-selected')).toBe('true')
  })
})
