package com.tavolen.fixture

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// A zero-argument AsyncFunction picks the `() -> Any?` overload, where a bare return is no value.
class BareReturnModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BareReturn")

    AsyncFunction("run") {
      return@AsyncFunction
    }
  }
}
