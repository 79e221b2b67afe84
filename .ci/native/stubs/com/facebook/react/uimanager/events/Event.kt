package com.facebook.react.uimanager.events

import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.WritableMap

public abstract class Event<T : Event<T>> {
  public var surfaceId: Int = 0
  public var viewTag: Int = 0
  public var timestampMs: Long = 0

  @Deprecated("Use constructor with explicit surfaceId instead") protected constructor()
  @Deprecated("Use constructor with explicit surfaceId instead") protected constructor(viewTag: Int)
  protected constructor(surfaceId: Int, viewTag: Int)

  public open fun canCoalesce(): Boolean = true
  public open fun getCoalescingKey(): Short = 0
  public open fun onDispose(): Unit = Unit
  public abstract fun getEventName(): String

  @get:JvmName("internal_getEventNameCompat")
  public val eventName: String
    get() = getEventName()
  @Deprecated("Events dispatch themselves with their event data")
  public open fun dispatch(rctEventEmitter: RCTEventEmitter) {}
  protected open fun getEventData(): WritableMap? = null
}

public interface RCTEventEmitter : JavaScriptModule {
  @Deprecated("Use RCTModernEventEmitter.receiveEvent(surfaceId, targetTag, eventName, params)")
  public fun receiveEvent(targetTag: Int, eventName: String, params: WritableMap?)
}

public interface EventDispatcher {
  public fun dispatchEvent(event: Event<*>)
}

public class ContentSizeChangeEvent(surfaceId: Int, viewTag: Int, private val width: Int, private val height: Int) :
    Event<ContentSizeChangeEvent>(surfaceId, viewTag) {
  @Deprecated("Please specify surfaceId explicitly in the constructor.")
  public constructor(viewTag: Int, width: Int, height: Int) : this(-1, viewTag, width, height)
  public override fun getEventName(): String = "topContentSizeChange"
}
