package com.facebook.react.bridge;

import java.lang.reflect.InvocationHandler;
import java.lang.reflect.Method;
import java.lang.reflect.Proxy;
import java.util.HashMap;
import java.util.Map;

/**
 * React Native 0.88's JavaScriptModuleRegistry.kt: a JavaScript module is a proxy whose
 * JavaScriptModuleInvocationHandler converts the call's arguments with
 * `Arguments.fromJavaArgs(args)` (consuming each WritableNativeMap) and hands them to
 * `catalystInstance.callFunction(moduleName, method.name, jsArgs)`. The new architecture's
 * BridgelessReactContext (BridgelessJSModuleInvocationHandler) converts them the same way before
 * `reactHost.callFunctionOnModule`.
 */
public class JavaScriptModuleRegistry {
    private final Map<Class<? extends JavaScriptModule>, JavaScriptModule> moduleInstances = new HashMap<>();

    public JavaScriptModuleRegistry() {}

    public synchronized <T extends JavaScriptModule> T getJavaScriptModule(CatalystInstance instance, Class<T> moduleInterface) {
        final JavaScriptModule module = moduleInstances.get(moduleInterface);
        if (module != null) {
            return moduleInterface.cast(module);
        }
        final InvocationHandler handler = (Object proxy, Method method, Object[] args) -> {
            final NativeArray jsArgs = args != null ? Arguments.fromJavaArgs(args) : new WritableNativeArray();
            instance.callFunction(getJSModuleName(moduleInterface), method.getName(), jsArgs);
            return null;
        };
        final JavaScriptModule proxy = (JavaScriptModule) Proxy.newProxyInstance(moduleInterface.getClassLoader(), new Class<?>[] {moduleInterface}, handler);
        moduleInstances.put(moduleInterface, proxy);
        return moduleInterface.cast(proxy);
    }

    public static String getJSModuleName(Class<? extends JavaScriptModule> jsModuleInterface) {
        String name = jsModuleInterface.getSimpleName();
        final int dollarSignIndex = name.lastIndexOf('$');
        if (dollarSignIndex != -1) {
            name = name.substring(dollarSignIndex + 1);
        }
        return name;
    }
}
