import { ChangeNotifier } from './model'

/** Set once the doctor has tapped the contract banner; any value sets it. */
class CounterModel extends ChangeNotifier<boolean> {
  override setValue(_value: boolean): void {
    super.setValue(true)
  }
}

export const CounterProvider = new CounterModel(() => false)
