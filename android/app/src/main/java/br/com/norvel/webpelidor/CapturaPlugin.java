package br.com.norvel.webpelidor;

import android.Manifest;
import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.provider.MediaStore;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.text.SimpleDateFormat;
import java.util.Date;
import java.util.Locale;

/**
 * A photo or a video taken by the phone's camera app straight into a file of this app, given back
 * by its path: the page never holds the bytes, and the copy and the upload read the file natively.
 * (A file input would hand the page the bytes and no path.)
 */
@CapacitorPlugin(name = "Captura", permissions = { @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }) })
public class CapturaPlugin extends Plugin {

    private static final String DESTINO = "destino";

    @PluginMethod
    public void capturar(PluginCall call) {
        // Declaring CAMERA in the manifest obliges the app to hold it before it starts the camera app.
        if (getPermissionState("camera") != PermissionState.GRANTED) {
            requestPermissionForAlias("camera", call, "aoResponderPermissao");
            return;
        }
        abrirCamera(call);
    }

    @PermissionCallback
    private void aoResponderPermissao(PluginCall call) {
        if (getPermissionState("camera") == PermissionState.GRANTED) {
            abrirCamera(call);
        } else {
            call.reject("Permissão da câmera negada.");
        }
    }

    private void abrirCamera(PluginCall call) {
        boolean video = "video".equals(call.getString("tipo"));
        File pasta = new File(getContext().getCacheDir(), "capturas");
        if (!pasta.isDirectory() && !pasta.mkdirs()) {
            call.reject("Não foi possível preparar o arquivo da câmera.");
            return;
        }
        String carimbo = new SimpleDateFormat("yyyyMMdd_HHmmss", Locale.ROOT).format(new Date());
        File destino = new File(pasta, (video ? "VID_" : "IMG_") + carimbo + (video ? ".mp4" : ".jpg"));
        Uri saida = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", destino);
        Intent intent = new Intent(video ? MediaStore.ACTION_VIDEO_CAPTURE : MediaStore.ACTION_IMAGE_CAPTURE);
        intent.putExtra(MediaStore.EXTRA_OUTPUT, saida);
        intent.addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION | Intent.FLAG_GRANT_READ_URI_PERMISSION);
        if (intent.resolveActivity(getContext().getPackageManager()) == null) {
            call.reject("Nenhum aplicativo de câmera encontrado.");
            return;
        }
        call.getData().put(DESTINO, destino.getAbsolutePath());
        startActivityForResult(call, intent, "aoCapturar");
    }

    @ActivityCallback
    private void aoCapturar(PluginCall call, ActivityResult resultado) {
        if (call == null) {
            return;
        }
        File destino = new File(call.getString(DESTINO, ""));
        JSObject resposta = new JSObject();
        if (resultado.getResultCode() != Activity.RESULT_OK || !destino.isFile() || destino.length() == 0) {
            // Backing out of the camera leaves an empty file behind.
            destino.delete();
            resposta.put("cancelado", true);
            call.resolve(resposta);
            return;
        }
        resposta.put("caminho", Uri.fromFile(destino).toString());
        resposta.put("nome", destino.getName());
        resposta.put("tamanho", destino.length());
        call.resolve(resposta);
    }
}
