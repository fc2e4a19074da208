// The province-and-city, date and time pickers of the live form, each shown as a route of the
// navigator (so that the back key closes it) and answered with the choice, or null when cancelled.
import { areaList } from '@vant/area-data'
import { CascadePicker, DatePicker, Picker, type CascadePickerOption } from 'antd-mobile'
import type { ReactNode } from 'react'

import { Navigator, useRoute } from '../../../../toolkit/navigator'
import '../anchor.css'

/** A place of a live: names of the province and the city, and the city's six-digit division code. */
export interface PickedCity {
  provinceName: string
  cityName: string
  cityId: string
}

/** The provinces with their cities (division codes as values); a province's cities share its first two digits. */
export function cityOptions(): CascadePickerOption[] {
  const cities = Object.entries(areaList.city_list)
  return Object.entries(areaList.province_list).map(([code, label]) => ({
    label,
    value: code,
    children: cities
      .filter(([cityCode]) => cityCode.slice(0, 2) === code.slice(0, 2))
      .map(([cityCode, cityLabel]) => ({ label: cityLabel, value: cityCode })),
  }))
}

function PickerHost<T>({ render }: { render: (done: (value: T | null) => void) => ReactNode }) {
  const route = useRoute()
  const done = (value: T | null) => {
    if (route) Navigator.of(null).close(route, value)
  }
  return <>{render(done)}</>
}

async function prompt<T>(
  name: string,
  render: (done: (value: T | null) => void) => ReactNode,
): Promise<T | null> {
  const value = await Navigator.of(null).showActionSheet<T | null>(() => <PickerHost<T> render={render} />, {
    name,
  })
  return value ?? null
}

export const ZhiboPickers = {
  /** Two levels, province and city, from no starting place. */
  pickCity(): Promise<PickedCity | null> {
    const options = cityOptions()
    return prompt<PickedCity>('CityPicker', (done) => (
      <CascadePicker
        visible
        getContainer={null}
        options={options}
        cancelText="取消"
        confirmText="确定"
        popupClassName="anchor-city-picker"
        onConfirm={(value) => {
          const province = options.find((p) => p.value === value[0])
          const city = province?.children?.find((c) => c.value === value[1])
          done(
            province && city
              ? { provinceName: province.label, cityName: city.label, cityId: city.value }
              : null,
          )
        }}
        onClose={() => done(null)}
      />
    ))
  },

  /** A day from min to max, starting on initial. */
  pickDate(initial: Date, min: Date, max: Date): Promise<Date | null> {
    return prompt<Date>('DatePicker', (done) => (
      <DatePicker
        visible
        getContainer={null}
        precision="day"
        min={min}
        max={max}
        defaultValue={initial < min ? min : initial}
        cancelText="取消"
        confirmText="确定"
        onConfirm={(value) => done(value)}
        onClose={() => done(null)}
      />
    ))
  },

  /** An hour and a minute, starting at initial's. */
  pickTime(initial: Date): Promise<{ hour: number; minute: number } | null> {
    const column = (n: number) => Array.from({ length: n }, (_, i) => ({ label: pad(i), value: String(i) }))
    return prompt<{ hour: number; minute: number }>('TimePicker', (done) => (
      <Picker
        visible
        getContainer={null}
        columns={[column(24), column(60)]}
        defaultValue={[String(initial.getHours()), String(initial.getMinutes())]}
        cancelText="取消"
        confirmText="确定"
        onConfirm={(value) => done({ hour: Number(value[0]), minute: Number(value[1]) })}
        onClose={() => done(null)}
      />
    ))
  },
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}
