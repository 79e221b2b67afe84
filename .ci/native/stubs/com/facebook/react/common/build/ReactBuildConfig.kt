package com.facebook.react.common.build

public object ReactBuildConfig {
  @JvmField public val DEBUG: Boolean = false
  @JvmField public val IS_INTERNAL_BUILD: Boolean = false
  @JvmField public val EXOPACKAGE_FLAGS: Int = 0
  @JvmField public val UNSTABLE_ENABLE_FUSEBOX_RELEASE: Boolean = false
  @JvmField public val UNSTABLE_ENABLE_MINIFY_LEGACY_ARCHITECTURE: Boolean = false
}
