package com.facebook.react.uimanager

import android.app.Activity
import android.content.Context
import android.view.View
import android.view.ViewGroup
import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.ReadableArray
import com.facebook.react.bridge.WritableMap
import com.facebook.react.uimanager.events.Event
import com.facebook.react.uimanager.events.EventDispatcher

public class ThemedReactContext(
    public val reactApplicationContext: ReactApplicationContext,
    base: Context,
    public val moduleName: String?,
    public val surfaceId: Int,
) : ReactContext(base) {
  override fun addLifecycleEventListener(listener: LifecycleEventListener) {}
  override fun removeLifecycleEventListener(listener: LifecycleEventListener) {}
  override fun hasCurrentActivity(): Boolean = false
  override fun getCurrentActivity(): Activity? = null
  override fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T = TODO()
  override fun <T : NativeModule> hasNativeModule(nativeModuleInterface: Class<T>): Boolean = false
  override fun <T : NativeModule> getNativeModule(nativeModuleInterface: Class<T>): T? = null
  override fun getNativeModule(moduleName: String): NativeModule? = null
  override fun getJavaScriptContextHolder(): com.facebook.react.bridge.JavaScriptContextHolder? = null
  override fun hasActiveReactInstance(): Boolean = false
  override fun hasReactInstance(): Boolean = false
  override fun handleException(e: Exception?) {}
}

public object UIManagerHelper {
  @JvmStatic public fun getEventDispatcher(context: ReactContext): EventDispatcher? = null
  @JvmStatic public fun getEventDispatcherForReactTag(context: ReactContext, reactTag: Int): EventDispatcher? = null
  @JvmStatic public fun getSurfaceId(view: View): Int = 0
  @JvmStatic public fun getSurfaceId(context: Context): Int = 0
  @JvmStatic public fun getReactContext(view: View): ReactContext = TODO()
}

public interface ViewManagerDelegate<T : View> {
  public fun setProperty(view: T, propName: String, value: Any?)
  public fun receiveCommand(view: T, commandName: String, args: ReadableArray)
}

public abstract class BaseViewManagerDelegate<T : View, U : BaseViewManager<T, out LayoutShadowNode>>(
    @JvmField protected val mViewManager: U
) : ViewManagerDelegate<T> {
  override fun setProperty(view: T, propName: String, value: Any?) {}
  override fun receiveCommand(view: T, commandName: String, args: ReadableArray) {}
}

public open class LayoutShadowNode : ReactShadowNodeImpl()

public open class ReactShadowNodeImpl : ReactShadowNode<ReactShadowNodeImpl>

public abstract class ViewGroupManager<T : ViewGroup>
@JvmOverloads
constructor(reactContext: ReactApplicationContext? = null) : BaseViewManager<T, LayoutShadowNode>(reactContext) {
  public override fun createShadowNodeInstance(): LayoutShadowNode = LayoutShadowNode()
  public override fun getShadowNodeClass(): Class<out LayoutShadowNode> = LayoutShadowNode::class.java
  public open fun addView(parent: T, child: View, index: Int): Unit = Unit
  public open fun getChildCount(parent: T): Int = 0
  public open fun getChildAt(parent: T, index: Int): View? = null
  public open fun removeViewAt(parent: T, index: Int) {}
  public open fun removeView(parent: T, view: View) {}
  public open fun needsCustomLayoutForChildren(): Boolean = false
}
